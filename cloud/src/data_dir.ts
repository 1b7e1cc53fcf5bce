import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Where a long-running stand-in keeps its database and objects: the setting CLOUD_DATA_DIR, else
 * "sova-cloud" in the user's data folder ($XDG_DATA_HOME, else ~/.local/share). Never inside the
 * repository, whose files the application's development server may hand out.
 */
export function cloudDataDir(env: NodeJS.ProcessEnv = process.env, home = homedir()): string {
  if (env.CLOUD_DATA_DIR) return resolve(env.CLOUD_DATA_DIR);
  const dataHome = env.XDG_DATA_HOME?.startsWith('/') ? env.XDG_DATA_HOME : join(home, '.local', 'share');
  return join(dataHome, 'sova-cloud');
}
