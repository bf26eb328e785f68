import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { AssetNotFoundError, CachingAssetBundle } from './assetBundle';

/** The `assets/` folder read from disk, for tests and tools. `root` is the folder holding `assets/`. */
export class NodeAssetBundle extends CachingAssetBundle {
  private paths?: Promise<readonly string[]>;

  constructor(private readonly root: string = process.cwd()) {
    super();
  }

  list(): Promise<readonly string[]> {
    this.paths ??= walk(join(this.root, 'assets')).then((files) =>
      files.map((file) => relative(this.root, file).split(sep).join('/')).sort(),
    );
    return this.paths;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    if (!path.startsWith('assets/') || path.split('/').includes('..')) throw new AssetNotFoundError(path);
    try {
      return new Uint8Array(await readFile(join(this.root, ...path.split('/'))));
    } catch {
      throw new AssetNotFoundError(path);
    }
  }
}

async function walk(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)])),
  );
  return nested.flat();
}
