import { browserPlatform } from './browser_platform';
import { CapacitorConnectivity } from './connectivity/capacitor_connectivity';
import type { PackageInfo } from './device/index';
import { CapacitorDeviceInfo } from './device/capacitor_device_info';
import { CapacitorFileSystem } from './files/capacitor_file_system';
import type { Platform } from './platform';
import { CapacitorSecureStore } from './secure_store/capacitor_secure_store';
import { WebCryptoSecureStore } from './secure_store/web_crypto_secure_store';
import { CapacitorShare } from './share/capacitor_share';
import { browserSqlWasmUrl } from './sql/browser_sql_wasm';
import { CapacitorSqliteDatabaseFactory } from './sql/capacitor_sqlite_database_factory';
import { IndexedDbSqlPersistence } from './sql/indexed_db_sql_persistence';
import { CapacitorStatusBar } from './status_bar/capacitor_status_bar';

export interface PhonePlatformOptions {
  /** The phone's system, as the native shell reports it. */
  system: 'android' | 'ios';
  /** What the web build says of itself; the installed package's own facts take its place. */
  build: PackageInfo;
  /** Adapters to use in place of the phone's. */
  overrides?: Partial<Platform>;
}

/**
 * The adapters inside the application on a phone: the Capacitor plug-ins' native sides (the
 * application's own folders, read by range; the kind of network, mobile or Wi-Fi; the installed
 * package's name and version; the share sheet; the phone's SQLite; the keychain or keystore; the
 * status bar's style). The
 * databases and secrets an earlier install kept in the web view move over at their first use. The
 * ports without a native adapter yet run in the web view as in a browser: the permissions.
 */
export function phonePlatform({ system, build, overrides = {} }: PhonePlatformOptions): Platform {
  return browserPlatform({
    build,
    overrides: {
      files: new CapacitorFileSystem({ platform: system }),
      connectivity: new CapacitorConnectivity({ platform: system }),
      device: new CapacitorDeviceInfo({ build, platform: system }),
      share: new CapacitorShare(),
      sql: new CapacitorSqliteDatabaseFactory({
        platform: system,
        webView: { files: new IndexedDbSqlPersistence(), locateWasm: browserSqlWasmUrl },
      }),
      secureStore: new CapacitorSecureStore({ platform: system, webView: new WebCryptoSecureStore() }),
      statusBar: new CapacitorStatusBar(),
      ...overrides,
    },
  });
}
