/**
 * The stand-in cloud as a process of its own, for tests that end it abruptly: started on a free
 * port over the data folder given as the first argument, it prints its address as one JSON line.
 */
import { startCloud } from '../start_cloud';

const dataDir = process.argv[2];
if (dataDir === undefined) throw new Error('usage: cloud_process <data folder>');
const cloud = await startCloud({ port: 0, dataDir });
process.stdout.write(`${JSON.stringify({ url: cloud.url })}\n`);
