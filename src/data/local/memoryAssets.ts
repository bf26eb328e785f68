import { AssetNotFoundError, CachingAssetBundle } from './assetBundle';

/**
 * Assets held in memory, for tests and tools: each file as bytes or text, listed in the order given.
 * `reads` records every load, so a test can tell what was read and how often.
 */
export class MemoryAssetBundle extends CachingAssetBundle {
  readonly reads: string[] = [];

  constructor(private readonly files: Readonly<Record<string, Uint8Array | string>>) {
    super();
  }

  async list(): Promise<readonly string[]> {
    return Object.keys(this.files);
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const file = this.files[path];
    if (file === undefined) throw new AssetNotFoundError(path);
    return typeof file === 'string' ? new TextEncoder().encode(file) : file;
  }
}
