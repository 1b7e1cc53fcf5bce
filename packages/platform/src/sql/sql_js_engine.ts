import type { SqlJsStatic } from 'sql.js';

const engines = new Map<string, Promise<SqlJsStatic>>();

/** The sql.js engine of the given sql-wasm.wasm, loaded once; a failed load is tried again next time. */
export function sqlJsEngine(wasm: string): Promise<SqlJsStatic> {
  let loaded = engines.get(wasm);
  if (loaded === undefined) {
    loaded = import('sql.js').then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasm }));
    loaded.catch(() => engines.delete(wasm));
    engines.set(wasm, loaded);
  }
  return loaded;
}
