/**
 * The database engine's WebAssembly code, fetched by the database worker from `url` and compiled
 * while it streams in. The build stores it gzipped under a name ending in ".gzip"
 * (tools/build/packedSqliteWasm.ts), unpacked here on the way; the development server hands out
 * the plain ".wasm" file.
 */

export const PACKED_SUFFIX = '.gzip';

export class EngineLoadError extends Error {
  override readonly name = 'EngineLoadError';
}

/**
 * Fetches, unpacks and instantiates the engine with its imports. A failed fetch, a damaged file or
 * one that is not the engine is an `EngineLoadError` naming the URL.
 */
export async function instantiateEngine(
  url: string,
  imports: WebAssembly.Imports,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): Promise<WebAssembly.Instance> {
  try {
    const response = await fetchFn(url, { credentials: 'same-origin' });
    if (!response.ok || response.body === null) throw new Error(`HTTP ${response.status}`);
    const body = url.endsWith(PACKED_SUFFIX)
      ? response.body.pipeThrough(new DecompressionStream('gzip'))
      : response.body;
    const wasm = new Response(body, { headers: { 'Content-Type': 'application/wasm' } });
    return (await WebAssembly.instantiateStreaming(wasm, imports)).instance;
  } catch (error) {
    throw new EngineLoadError(`The database engine could not be loaded from ${url}: ${String(error)}`);
  }
}
