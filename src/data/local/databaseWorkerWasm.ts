/**
 * The database engine's WebAssembly code, fetched by the database worker from `url` (the build
 * stores it gzipped) and instantiated with the engine's imports.
 */

const GZIP_MAGIC = [0x1f, 0x8b] as const;

export class EngineLoadError extends Error {
  override readonly name = 'EngineLoadError';
}

/** The WebAssembly bytes: `packed` unpacked when it is gzip, else as it is (a plain .wasm file). */
export async function unpackWasm(packed: ArrayBuffer): Promise<ArrayBuffer> {
  const head = new Uint8Array(packed, 0, Math.min(2, packed.byteLength));
  if (head[0] !== GZIP_MAGIC[0] || head[1] !== GZIP_MAGIC[1]) return packed;
  const stream = new Blob([packed]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Response(stream).arrayBuffer();
}

/** Fetches, unpacks and instantiates the engine; a failed fetch or a damaged file is an `EngineLoadError`. */
export async function instantiateEngine(
  url: string,
  imports: WebAssembly.Imports,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): Promise<WebAssembly.Instance> {
  let bytes: ArrayBuffer;
  try {
    const response = await fetchFn(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    bytes = await unpackWasm(await response.arrayBuffer());
  } catch (error) {
    throw new EngineLoadError(`The database engine could not be loaded from ${url}: ${String(error)}`);
  }
  return (await WebAssembly.instantiate(bytes, imports)).instance;
}
