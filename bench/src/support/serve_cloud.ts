// Starts the stand-in cloud on a free loopback port with the data folder given, and prints its
// addresses as one JSON line.
import { startCloud } from '@sova/cloud';

// A development run, as `./run start`'s: its fixed captcha registers the load's accounts.
const cloud = await startCloud({ port: 0, dataDir: process.argv[2], development: true });
console.log(JSON.stringify({ url: cloud.url, storageUrl: cloud.storageUrl, rtmUrl: cloud.rtmUrl }));
process.once('SIGTERM', () => void cloud.close().then(() => process.exit(0)));
