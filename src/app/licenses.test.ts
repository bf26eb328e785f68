import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeAssetBundle } from '../data/local/nodeAssets';
import type { AssetBundle } from '../data/local/assetBundle';
import { createTestApp } from '../providers/testApp';
import { clearLicenses, listLicenses, registerFontLicense, registerLicense } from './licenses';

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
});
