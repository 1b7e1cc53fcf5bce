// Hashes the bytes of downloads as the download worker writes them, beside it.
import { serveHashes } from './md5_hasher';

addEventListener('message', (event: MessageEvent<{ port: MessagePort }>) => serveHashes(event.data.port));
