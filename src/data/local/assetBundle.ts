/**
 * Read-only packaged files under "assets/". Paths are the manifest's: "assets/docs/getting_started.md".
 * Texts are cached after their first load.
 */
export interface AssetBundle {
  /** Every asset path, in a stable (sorted) order. */
  list(): Promise<readonly string[]>;
  loadBytes(path: string): Promise<Uint8Array>;
  loadText(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  override readonly name = 'AssetNotFoundError';
  constructor(readonly path: string) {
    super(`Asset not found: ${path}`);
  }
}

/** Shared base: a sorted manifest, a byte loader, and the text cache. */
export abstract class CachingAssetBundle implements AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();

  abstract list(): Promise<readonly string[]>;
  abstract loadBytes(path: string): Promise<Uint8Array>;

  loadText(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = this.loadBytes(path).then((bytes) => new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      // A failed load is not cached, so a retry reads the file again.
      text.catch(() => this.texts.delete(path));
      this.texts.set(path, text);
    }
    return text;
  }
}

/** Assets served by the web app: the manifest maps each path to its content-hashed URL. */
export class UrlAssetBundle extends CachingAssetBundle {
  private readonly paths: readonly string[];

  constructor(
    private readonly urls: Readonly<Record<string, string>>,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
    this.paths = Object.keys(urls).sort();
  }

  async list(): Promise<readonly string[]> {
    return this.paths;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    const url = this.urls[path];
    if (url === undefined) throw new AssetNotFoundError(path);
    const response = await this.fetchFn(url);
    if (!response.ok) throw new AssetNotFoundError(path);
    return new Uint8Array(await response.arrayBuffer());
  }
}
