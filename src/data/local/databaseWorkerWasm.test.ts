import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { EngineLoadError, instantiateEngine } from './databaseWorkerWasm';

// The smallest module that exports something: `(module (func (export "answer") (result i32) i32.const 42))`.
const wasm = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x05, 0x01, 0x60, 0x00, 0x01, 0x7f, 0x03, 0x02, 0x01,
  0x00, 0x07, 0x0a, 0x01, 0x06, 0x61, 0x6e, 0x73, 0x77, 0x65, 0x72, 0x00, 0x00, 0x0a, 0x06, 0x01, 0x04, 0x00,
  0x41, 0x2a, 0x0b,
]);

function serving(body: Uint8Array | null, status = 200): typeof fetch {
  return async () => new Response(body as Uint8Array<ArrayBuffer> | null, { status });
}

describe('the database engine file', () => {
  it.each([
    ['gzipped, as the build stores it', '/assets/sqlite3.wasm-1.gzip', gzipSync(wasm)],
    ['plain, as the development server hands it out', '/@fs/sqlite3.wasm', wasm],
  ])('is instantiated when %s', async (_, url, served) => {
    const instance = await instantiateEngine(url, {}, serving(served));
    expect((instance.exports.answer as () => number)()).toBe(42);
  });

  it.each([
    ['the server answers 404', serving(null, 404)],
    [
      'the fetch fails (offline, nothing cached)',
      (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch,
    ],
    ['the gzip is cut short', serving(gzipSync(wasm).subarray(0, 20))],
    ['the file is not gzip at all', serving(wasm)],
    ['the file unpacks to something else', serving(gzipSync(new TextEncoder().encode('<html>')))],
  ])('fails with a clear error when %s', async (_, fetchFn) => {
    const failed = instantiateEngine('/assets/engine.wasm.gzip', {}, fetchFn);
    await expect(failed).rejects.toBeInstanceOf(EngineLoadError);
    await expect(failed).rejects.toThrow(/could not be loaded from \/assets\/engine\.wasm\.gzip/);
  });
});
