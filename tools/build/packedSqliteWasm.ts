// The database engine's WebAssembly file, stored gzipped in the build and in the service worker's
// precache (about half the bytes). The database worker imports its address from the module
// `virtual:packed-sqlite-wasm`, fetches it and unpacks it (src/data/local/databaseWorkerWasm.ts).
// The file is named ".wasm.gzip", not ".gz": many servers send a ".gz" file with
// "Content-Encoding: gzip", and the browser would unpack it before the worker sees it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';

export const PACKED_SQLITE_WASM_MODULE = 'virtual:packed-sqlite-wasm';
const resolvedId = `\0${PACKED_SQLITE_WASM_MODULE}`;

/** The engine's own file, as the package ships it. */
export function sqliteWasmPath(): string {
  return createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');
}

/** The bytes as stored: gzip at its best level, so one release always writes the same file. */
export function packWasm(wasm: Uint8Array): Uint8Array {
  return gzipSync(wasm, { level: 9 });
}

interface EmitContext {
  emitFile(file: { type: 'asset'; name: string; source: Uint8Array }): string;
}

/**
 * The plugin: in a build, the module's default export is the URL of the emitted packed file; the
 * development server hands out the package's plain file instead (the worker reads both).
 */
export function packedSqliteWasm(wasmPath: string = sqliteWasmPath()) {
  let serving = false;
  return {
    name: 'numbloom:packed-sqlite-wasm',
    configResolved(config: { command: string }) {
      serving = config.command === 'serve';
    },
    resolveId(id: string) {
      return id === PACKED_SQLITE_WASM_MODULE ? resolvedId : null;
    },
    load(this: EmitContext, id: string) {
      if (id !== resolvedId) return null;
      if (serving) return `export default ${JSON.stringify(`/@fs${wasmPath}`)};`;
      const ref = this.emitFile({
        type: 'asset',
        name: 'sqlite3.wasm.gzip',
        source: packWasm(readFileSync(wasmPath)),
      });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
