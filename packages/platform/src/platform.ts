/*
 * Keeps the one set of adapters in force in a module-level variable and hands it to callers on
 * request. setPlatform must run before the first call of platform(), which throws until then. The
 * ports are imported as types alone, so loading this module loads no adapter.
 */
import type { AnalyticsClient } from './analytics/index';
import type { Connectivity } from './connectivity/index';
import type { CrashReporter } from './crash/index';
import type { ExternalLogin } from './external_login/index';
import type { DeviceInfoPort } from './device/index';
import type { Downloader } from './downloader/index';
import type { FileSystem } from './files/index';
import type { ImageCompressor } from './image_compress/index';
import type { ImagePicker } from './image_picker/index';
import type { InstallerPort } from './installer/index';
import type { PermissionsPort } from './permissions/index';
import type { PreferencesStore } from './preferences/index';
import type { SecureStore } from './secure_store/index';
import type { SharePort } from './share/index';
import type { SqlDatabaseFactory } from './sql/index';
import type { StatusBarPort } from './status_bar/index';

/** The adapters this run uses, one per port. */
export interface Platform {
  preferences: PreferencesStore;
  files: FileSystem;
  downloader: Downloader;
  sql: SqlDatabaseFactory;
  crash: CrashReporter;
  connectivity: Connectivity;
  device: DeviceInfoPort;
  analytics: AnalyticsClient;
  permissions: PermissionsPort;
  installer: InstallerPort;
  secureStore: SecureStore;
  imagePicker: ImagePicker;
  externalLogin: ExternalLogin;
  share: SharePort;
  imageCompressor: ImageCompressor;
  statusBar: StatusBarPort;
}

let current: Platform | null = null;

/** Chooses the adapters: at start-up, or in a test's set-up; `null` unsets them. */
export function setPlatform(next: Platform | null): void {
  // Replaces the whole set without merging or closing the old one. Code that kept a port from an
  // earlier platform() call goes on using that port.
  current = next;
}

export function platform(): Platform {
  // Throwing here names the missing start-up step, where a returned null would fail later at some
  // port's first use.
  if (current === null) {
    throw new Error(
      'No platform is set: call setPlatform(browserPlatform(...)) at start-up, ' +
        'or setPlatform(simulatedPlatform()) in a test set-up',
    );
  }
  return current;
}
