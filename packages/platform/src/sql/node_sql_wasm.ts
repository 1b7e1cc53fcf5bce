import { createRequire } from 'node:module';

/** sql-wasm.wasm from this machine's node_modules. */
export function nodeSqlWasmPath(): string {
  return createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
}
