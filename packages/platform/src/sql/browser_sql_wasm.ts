/** The URL of sql-wasm.wasm as the bundler emits it; loaded only when the first database opens. */
export async function browserSqlWasmUrl(): Promise<string> {
  return (await import('sql.js/dist/sql-wasm.wasm?url')).default;
}
