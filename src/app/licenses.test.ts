import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeAssetBundle } from '../data/local/nodeAssets';
import type { AssetBundle } from '../data/local/assetBundle';
import { createTestApp } from '../providers/testApp';
import {
  clearLicenses,
  listLicenses,
  loadBundledLicenses,
  registerFontLicense,
  registerLicense,
} from './licenses';

describe('licences', () => {
  let dispose = () => {};
  async function start(assets: AssetBundle): Promise<void> {
    const { app } = await createTestApp({ assets });
    dispose = () => app.dispose();
  }
  afterEach(() => {
    clearLicenses();
    dispose();
  });

  it('reads the font licence only when the list is asked for, with its line breaks', async () => {
    const assets = new NodeAssetBundle();
    const loadText = vi.spyOn(assets, 'loadText');
    await start(assets);
    registerFontLicense();
    expect(loadText).not.toHaveBeenCalled();

    const [font] = await listLicenses();
    expect(loadText).toHaveBeenCalledWith('assets/fonts/OFL.txt');
    expect(font?.packages).toEqual(['Nunito', 'Fredoka']);
    expect(font?.text).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(font?.text).toContain('Copyright 2014 The Nunito Project Authors');
    expect(font?.text).toContain('Copyright 2016 The Fredoka Project Authors');
    expect(font?.text.split('\n').length).toBeGreaterThan(50);
  });

  it('lists entries in registration order, font licence first', async () => {
    await start(new NodeAssetBundle());
    registerFontLicense();
    registerLicense(async () => [{ packages: ['react'], text: 'MIT' }]);
    expect((await listLicenses()).map((entry) => entry.packages[0])).toEqual(['Nunito', 'react']);
  });

  describe("the bundled packages' list, a file beside the build", () => {
    const answering = (status: number, body: string) =>
      vi.fn(async () => new Response(body, { status })) as unknown as typeof fetch;

    it('is read from assets/licenses.json as written', async () => {
      const fetchFn = answering(
        200,
        '[{"packages":["react","react-dom"],"text":"MIT License\\n\\nCopyright"}]',
      );
      expect(await loadBundledLicenses(fetchFn)).toEqual([
        { packages: ['react', 'react-dom'], text: 'MIT License\n\nCopyright' },
      ]);
      expect(fetchFn).toHaveBeenCalledWith('/assets/licenses.json');
    });

    it.each([
      ['not JSON', 200, '<html>offline</html>', 'The list of licences is damaged.'],
      ['not a list', 200, '{"packages":[],"text":""}', 'The list of licences is damaged.'],
      ['an entry without its text', 200, '[{"packages":["a"]}]', 'The list of licences is damaged.'],
      [
        'a package name that is not a text',
        200,
        '[{"packages":[1],"text":"x"}]',
        'The list of licences is damaged.',
      ],
      ['missing', 404, 'Not found', 'The list of licences could not be read (404).'],
    ])('%s: refused with a clear error', async (_case, status, body, message) => {
      await expect(loadBundledLicenses(answering(status, body))).rejects.toThrow(message);
    });
  });
});
