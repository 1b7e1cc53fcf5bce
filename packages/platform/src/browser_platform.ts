import { BatchingAnalytics } from './analytics/batching_analytics';
import { CapacitorConnectivity } from './connectivity/capacitor_connectivity';
import { ConsoleCrashReporter } from './crash/console_crash_reporter';
import type { PackageInfo } from './device/index';
import { CapacitorDeviceInfo } from './device/capacitor_device_info';
import { unavailableExternalLogin } from './external_login/unavailable_external_login';
import { FetchDownloader } from './downloader/fetch_downloader';
import { CapacitorFileSystem } from './files/capacitor_file_system';
import { BrowserImageCompressor } from './image_compress/browser_image_compressor';
import { BrowserImagePicker } from './image_picker/browser_image_picker';
import { BrowserInstaller } from './installer/browser_installer';
import { BrowserPermissions } from './permissions/browser_permissions';
import type { Platform } from './platform';
import { CapacitorPreferencesStore } from './preferences/capacitor_preferences_store';
import { BrowserShare } from './share/browser_share';
import { WebCryptoSecureStore } from './secure_store/web_crypto_secure_store';
import { browserSqlWasmUrl } from './sql/browser_sql_wasm';
import { IndexedDbSqlPersistence } from './sql/indexed_db_sql_persistence';
import { SqlJsDatabaseFactory } from './sql/sql_js_database_factory';
import { SimulatedStatusBar } from './status_bar/simulated_status_bar';

export interface BrowserPlatformOptions {
  /** This build's name, package name, version and build number (the web cannot tell them). */
  build: PackageInfo;
  /** Adapters to use in place of the Capacitor ones. */
  overrides?: Partial<Platform>;
}

/**
 * The Capacitor adapters (their web implementations in a browser), with databases kept in
 * IndexedDB, each write saved before it answers and no tab undoing another's.
 */
export function browserPlatform({ build, overrides = {} }: BrowserPlatformOptions): Platform {
  const files = overrides.files ?? new CapacitorFileSystem({ originPrivate: true });
  return {
    preferences: new CapacitorPreferencesStore(),
    files,
    downloader: overrides.downloader ?? new FetchDownloader({ files }),
    sql: new SqlJsDatabaseFactory({
      persistence: new IndexedDbSqlPersistence(),
      locateWasm: browserSqlWasmUrl,
    }),
    crash: new ConsoleCrashReporter(),
    connectivity: new CapacitorConnectivity(),
    device: new CapacitorDeviceInfo({ build }),
    analytics: new BatchingAnalytics(),
    permissions: new BrowserPermissions(),
    installer: new BrowserInstaller(),
    secureStore: new WebCryptoSecureStore(),
    imagePicker: new BrowserImagePicker(),
    externalLogin: unavailableExternalLogin(),
    share: new BrowserShare(),
    imageCompressor: new BrowserImageCompressor(files),
    // A page has no status bar of its own to style.
    statusBar: new SimulatedStatusBar(),
    ...overrides,
  };
}
