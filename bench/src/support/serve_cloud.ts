// Starts the stand-in cloud on a free loopback port with the data folder given, and prints its
// addresses as one JSON line.
import { startCloud } from '@sova/cloud';

// A development run, as `./run start`'s: its fixed captcha registers the load's accounts. Every
// client of a benchmark comes from this machine's one address, where a real cloud's clients
// would come from as many phones: that address may make as many accounts as they need.
const cloud = await startCloud({
  port: 0,
  dataDir: process.argv[2],
  development: true,
  newAccountLimits: { burstCount: 100_000, burstBytes: 100_000, countPerSecond: 100, bytesPerSecond: 100 },
});
console.log(JSON.stringify({ url: cloud.url, storageUrl: cloud.storageUrl, rtmUrl: cloud.rtmUrl }));
process.once('SIGTERM', () => void cloud.close().then(() => process.exit(0)));
