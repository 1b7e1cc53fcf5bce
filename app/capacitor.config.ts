import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID, APP_NAME } from './src/app_identity';

const REPOSITORY = join(__dirname, '..');

function dependencies(packageFile: string): string[] {
  const manifest = JSON.parse(readFileSync(packageFile, 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(manifest.dependencies ?? {});
}

/**
 * The Capacitor plug-ins that the application bundles: those among the dependencies of the
 * application and of the workspace packages it uses, at any depth. The command line looks only at
 * the application's own dependencies, and the plug-ins are the platform package's.
 */
function bundledPlugins(): string[] {
  const plugins = new Set<string>();
  const seen = new Set<string>();
  const visit = (packageFile: string) => {
    for (const name of dependencies(packageFile)) {
      const file = join(REPOSITORY, 'node_modules', name, 'package.json');
      if (name.startsWith('@sova/')) {
        if (!seen.has(name)) {
          seen.add(name);
          visit(file);
        }
      } else if ('capacitor' in (JSON.parse(readFileSync(file, 'utf8')) as object)) {
        plugins.add(name);
      }
    }
  };
  visit(join(__dirname, 'package.json'));
  return [...plugins].sort();
}

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  // What `vite build` writes; `cap sync` copies it into both native projects.
  webDir: 'dist',
  includePlugins: bundledPlugins(),
  plugins: {
    // The databases live in the application's own Library folder on iOS, out of the user's files
    // and of the web view's storage; they are not encrypted (the secrets are in the keychain).
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
