/*
 * Checks the order in which the data folder is chosen: the explicit setting, then an absolute
 * XDG_DATA_HOME, then the share folder under the home passed in, so the machine's own home never
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { cloudDataDir } from './data_dir';

describe('cloudDataDir', () => {
  it.each([
    [{}, '/home/u/.local/share/sova-cloud'],
    [{ XDG_DATA_HOME: '/data' }, '/data/sova-cloud'],
    // A relative data home is not a data home.
    [{ XDG_DATA_HOME: 'rel' }, '/home/u/.local/share/sova-cloud'],
    [{ XDG_DATA_HOME: '/data', CLOUD_DATA_DIR: '/srv/cloud' }, '/srv/cloud'],
  ])('with %j keeps the data in %s', (env, dir) => {
    expect(cloudDataDir(env, '/home/u')).toBe(dir);
  });

  it('reads a relative setting from the working folder', () => {
    expect(cloudDataDir({ CLOUD_DATA_DIR: 'here' }, '/home/u')).toBe(`${process.cwd()}/here`);
  });
});
