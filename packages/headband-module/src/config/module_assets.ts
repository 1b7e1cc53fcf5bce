/** Where the module's asset paths begin, as its documents and views name them. */
export const assetsPrefix = 'packages/module_headband/assets';

/** The module's packaged JSON documents, loaded when first asked for. */
const documents = import.meta.glob<string>('../../assets/**/*.json', { query: '?raw', import: 'default' });

const loaded = new Map<string, Promise<string>>();

function localPath(path: string): string {
  return path.startsWith(`${assetsPrefix}/`) ? `../../assets/${path.slice(assetsPrefix.length + 1)}` : path;
}

/** The module's packaged documents. */
export const ModuleAssets = {
  /** The text of the asset at `path` ("packages/module_headband/assets/configs/config_sova.json"), kept once loaded. */
  loadString(path: string): Promise<string> {
    let text = loaded.get(path);
    if (text === undefined) {
      const load = documents[localPath(path)];
      if (load === undefined) return Promise.reject(new Error(`no module asset ${path}`));
      text = load();
      text.catch(() => loaded.delete(path));
      loaded.set(path, text);
    }
    return text;
  },
};
