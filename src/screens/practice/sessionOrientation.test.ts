import { describe, expect, it, vi } from 'vitest';
import { holdPhoneUpright } from './sessionOrientation';

describe('holding a phone upright', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('locks a phone to portrait and allows every orientation when the practice goes', async () => {
    const orientation = { lock: vi.fn(async () => {}), unlock: vi.fn() };
    const release = holdPhoneUpright({ width: 390, height: 844 }, orientation);
    expect(orientation.lock).toHaveBeenCalledWith('portrait');
    await flush();
    release();
    release();
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });

  it('leaves a tablet alone, and a refused lock unlocks nothing', async () => {
    const tablet = { lock: vi.fn(async () => {}), unlock: vi.fn() };
    holdPhoneUpright({ width: 1180, height: 820 }, tablet)();
    expect(tablet.lock).not.toHaveBeenCalled();

    const tab = {
      lock: vi.fn(() => Promise.reject(new DOMException('not allowed', 'NotSupportedError'))),
      unlock: vi.fn(),
    };
    const release = holdPhoneUpright({ width: 844, height: 390 }, tab);
    await flush();
    release();
    expect(tab.unlock).not.toHaveBeenCalled();
    // A browser without the lock at all.
    expect(() => holdPhoneUpright({ width: 390, height: 844 }, {})()).not.toThrow();
  });

  it('a lock that takes hold after the practice went is undone', async () => {
    let granted!: () => void;
    const orientation = {
      lock: vi.fn(() => new Promise<void>((resolve) => (granted = resolve))),
      unlock: vi.fn(),
    };
    holdPhoneUpright({ width: 390, height: 844 }, orientation)();
    granted();
    await flush();
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });
});
