/*
 * Assembles a Platform for Node from simulated, recording and in-memory parts. The two exported
 * functions differ in the files root and the SQL persistence they choose; both hand these, with
 * the caller's overrides, to one shared builder. There the file system is settled first, because
 * the downloader and the image compressor work on it, and the overrides are spread last so that
 * they win over the defaults.
 */
import { join } from 'node:path';
import { RecordingAnalytics } from './analytics/recording_analytics';
import { SimulatedConnectivity } from './connectivity/simulated_connectivity';
import { RecordingCrashReporter } from './crash/recording_crash_reporter';
import { SimulatedDeviceInfo } from './device/simulated_device_info';
import { simulatedExternalLogin } from './external_login/simulated_external_login';
import { FetchDownloader } from './downloader/fetch_downloader';
import { NodeDownloader } from './downloader/node_downloader';
import { NodeFileSystem } from './files/node_file_system';
import { freshSimulatedFilesRoot } from './files/simulated_files_root';
import { SimulatedImageCompressor } from './image_compress/simulated_image_compressor';
import { SimulatedImagePicker } from './image_picker/simulated_image_picker';
import { SimulatedInstaller } from './installer/simulated_installer';
import { SimulatedPermissions } from './permissions/simulated_permissions';
import type { Platform } from './platform';
import { MemoryPreferencesStore } from './preferences/memory_preferences_store';
import { MemorySecureStore } from './secure_store/memory_secure_store';
import { MemorySqlPersistence } from './sql/memory_sql_persistence';
import { NodeFileSqlPersistence } from './sql/node_file_sql_persistence';
import { nodeSqlWasmPath } from './sql/node_sql_wasm';
import { SimulatedShare } from './share/simulated_share';
import type { SqlPersistence } from './sql/sql_persistence';
import { SqlJsDatabaseFactory } from './sql/sql_js_database_factory';
import { SimulatedStatusBar } from './status_bar/simulated_status_bar';

/**
 * The downloader follows the file system: NodeDownloader is built on a NodeFileSystem, so any
 * other implementation passed as files gets FetchDownloader, unless the caller brings a downloader
 * too.
 */
function simulated(root: string, persistence: SqlPersistence, overrides: Partial<Platform>): Platform {
  // Resolved ahead of the object so that an overridden file system also reaches the downloader and
  // the compressor. The final spread alone would replace files but leave those two working on the
  // folder at root.
  const files = overrides.files ?? new NodeFileSystem(root);
  return {
    preferences: new MemoryPreferencesStore(),
    files,
    downloader:
      overrides.downloader ??
      (files instanceof NodeFileSystem ? new NodeDownloader(files) : new FetchDownloader({ files })),
    sql: new SqlJsDatabaseFactory({ persistence, locateWasm: nodeSqlWasmPath }),
    crash: new RecordingCrashReporter(),
    connectivity: new SimulatedConnectivity(),
    device: new SimulatedDeviceInfo(),
    analytics: new RecordingAnalytics(),
    permissions: new SimulatedPermissions(),
    installer: new SimulatedInstaller(),
    secureStore: new MemorySecureStore(),
    imagePicker: new SimulatedImagePicker(),
    externalLogin: simulatedExternalLogin(),
    share: new SimulatedShare(),
    imageCompressor: new SimulatedImageCompressor(files),
    statusBar: new SimulatedStatusBar(),
    ...overrides,
  };
}

/**
 * Any part of the platform may be given beside root to take the place of its default.
 */
export interface NodePlatformOptions extends Partial<Platform> {
  /** The folder that holds the files, and the databases in its "databases" folder. */
  root: string;
}

/** Files and databases kept under `root`; everything else simulated or recorded. */
export function nodePlatform({ root, ...overrides }: NodePlatformOptions): Platform {
  // Root is taken out of the options first, so the spread does not carry it into the platform.
  // With root /data the databases go to /data/databases, inside the folder that the default file
  // system is given.
  return simulated(root, new NodeFileSqlPersistence(join(root, 'databases')), overrides);
}

/**
 * Everything simulated or in memory, files under a fresh temporary folder of this process (made at
 * the first file call, removed once the process has ended). Synchronous and cheap, for test
 * set-ups; sql.js loads at the first open.
 */
export function simulatedPlatform(overrides: Partial<Platform> = {}): Platform {
  // Each call creates its own persistence object. An sql override replaces the whole factory built
  // around it.
  return simulated(freshSimulatedFilesRoot(), new MemorySqlPersistence(), overrides);
}
