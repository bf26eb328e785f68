import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PACKED_SUFFIX } from '../../src/data/local/databaseWorkerWasm';
import { PACKED_SQLITE_WASM_MODULE, packedSqliteWasm, sqliteWasmPath } from './packedSqliteWasm';

/** Runs the plugin's hooks as the bundler does, for a build or the development server. */
function load(command: 'build' | 'serve') {
  const plugin = packedSqliteWasm();
  plugin.configResolved({ command });
  const emitted: { name: string; source: Uint8Array }[] = [];
  const id = plugin.resolveId(PACKED_SQLITE_WASM_MODULE)!;
  const code = plugin.load.call({ emitFile: (file) => (emitted.push(file), 'ref1') }, id);
  return { code, emitted };
}

describe('the packed database engine', () => {
  it('is emitted gzipped, unpacks to the package’s own file, and the module exports its URL', () => {
    const { code, emitted } = load('build');
    expect(emitted).toHaveLength(1);
    const [file] = emitted;
    // Not ".gz": a server would send that with Content-Encoding and the browser unpack it first.
    // The worker unpacks a file by this ending.
    expect(file!.name.endsWith(`.wasm${PACKED_SUFFIX}`)).toBe(true);
    const original = new Uint8Array(readFileSync(sqliteWasmPath()));
    expect(file!.source.length).toBeLessThan(original.length * 0.6);
    const unpacked = gunzipSync(file!.source);
    expect(unpacked.length).toBe(original.length);
    expect(Buffer.compare(unpacked, original)).toBe(0);
    expect(code).toBe('export default import.meta.ROLLUP_FILE_URL_ref1;');
  });

  it('is the plain file on the development server, and leaves other modules alone', () => {
    const { code, emitted } = load('serve');
    expect(emitted).toEqual([]);
    expect(code).toBe(`export default ${JSON.stringify(`/@fs${sqliteWasmPath()}`)};`);
    const plugin = packedSqliteWasm();
    expect(plugin.resolveId('@sqlite.org/sqlite-wasm')).toBeNull();
    expect(plugin.load.call({ emitFile: () => 'x' }, '/src/main.tsx')).toBeNull();
  });
});
