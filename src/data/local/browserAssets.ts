import { CachingAssetBundle, UrlAssetBundle } from './assetBundle';

/** Assets served by the web app, their URL list loaded with the first read. */
class BrowserAssetBundle extends CachingAssetBundle {
  private urls: Promise<UrlAssetBundle> | undefined;

  private bundle(): Promise<UrlAssetBundle> {
    this.urls ??= import('./browserAssetUrls').then(({ assetUrls }) => new UrlAssetBundle(assetUrls));
    // A failed load (the file missing offline) is tried again on the next read.
    this.urls.catch(() => (this.urls = undefined));
    return this.urls;
  }

  async list(): Promise<readonly string[]> {
    return (await this.bundle()).list();
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return (await this.bundle()).loadBytes(path);
  }
}

/** The app's packaged assets, keyed "assets/…" as the manifest lists them. */
export const browserAssets = new BrowserAssetBundle();
