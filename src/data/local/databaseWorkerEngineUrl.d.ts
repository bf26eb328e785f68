/** The URL of the database engine's packed WebAssembly file (tools/build/packedSqliteWasm.ts). */
declare module 'virtual:packed-sqlite-wasm' {
  const url: string;
  export default url;
}
