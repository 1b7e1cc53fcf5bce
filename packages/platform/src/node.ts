export { NodeFileSystem } from './files/node_file_system';
export { NodeDownloader, type NodeDownloaderOptions } from './downloader/node_downloader';
export { NodeFileSqlPersistence } from './sql/node_file_sql_persistence';
export { nodeSqlWasmPath } from './sql/node_sql_wasm';
export { nodePlatform, simulatedPlatform, type NodePlatformOptions } from './node_platform';
export { NodeUdpPort, type NodeUdpPortOptions } from './udp/node_udp_port';
