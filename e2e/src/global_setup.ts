import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStack } from './serve';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    cloudUrl: string;
    /** The live-class board's static web host, ending in "/dist". */
    boardUrl: string;
  }
}

/**
 * One cloud and one app server for the whole browser run, shared by the files that run side by
 * side: the server only serves the application's code, and what a file changes on the cloud
 * belongs to accounts of its own.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = await mkdtemp(join(tmpdir(), 'e2e-cloud-'));
  const removeData = () => rm(dataDir, { recursive: true, force: true });
  const stack = await startStack({ cloudPort: 0, appPort: 0, dataDir, followEdits: false }).catch(
    async (error: unknown) => {
      await removeData();
      throw error;
    },
  );
  project.provide('appUrl', stack.appUrl);
  project.provide('cloudUrl', stack.cloud.url);
  project.provide('boardUrl', stack.cloud.boardBaseUrl);
  return async () => {
    try {
      await stack.close();
    } finally {
      await removeData();
    }
  };
}
