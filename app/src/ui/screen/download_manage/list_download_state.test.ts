/*
 * Checks that ListDownloadState follows the loaded resources of a provider, using courses
 * downloaded from the storage of a test bed. Each test gets a fresh bed, so nothing downloaded in
 * one counts in the next. The tests differ in whether the download helper runs before the list is
 * set, after it, or after disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startResourceTestBed, type ResourceTestBed } from '../../../testing/resource_test_bed';
import { DownloadDialogModel } from './download_dialog_model';
import { ListDownloadState } from './list_download_state';
import { ResourceModel } from './resource_model';

let test: ResourceTestBed;
beforeEach(async () => {
  test = await startResourceTestBed();
});
afterEach(async () => {
  await test.close();
});

/**
 * Reads the bed's storage URL, so it can be called only inside a test, once beforeEach has
 * assigned the bed.
 */
const course = (id: number) =>
  new DownloadDialogModel(
    '',
    new ResourceModel({
      url: `${test.bed.cloud.storageUrl}/sova/for_talwin/course/audio/${id}.wav`,
      showDownloadList: true,
      name: `课程${id}`,
      kindName: '推荐入门',
      timeInSecond: 30,
    }),
  );

async function download(...models: DownloadDialogModel[]): Promise<void> {
  const state = await test.provider.batchDownResource(models.map((model) => model.resourceModel));
  expect(state.isError).toBe(false);
  // The returned batch state does not prove that the files have arrived, so the loaded map is
  // polled until it holds each URL.
  for (const model of models) {
    await vi.waitFor(() => expect(test.provider.resourceMapLoaded.has(model.resourceModel.url)).toBe(true));
  }
}

describe('the download state of a course list', () => {
  it('turns to downloaded when the last course completes and back when one is deleted', async () => {
    const models = [course(1001), course(1002)];
    await download(models[0]!);
    const changes: boolean[] = [];
    const state = new ListDownloadState(test.provider, () => changes.push(state.allCourseDownloaded));
    // The first check is reported even though the getter already said false, since the stored
    // answer was still null. That is the first entry of the expected changes.
    state.setModels(models);
    expect(state.allCourseDownloaded).toBe(false);

    await download(models[1]!);
    expect(state.allCourseDownloaded).toBe(true);
    await test.provider.deleteTask([models[0]!.resourceModel.url], true);
    expect(state.allCourseDownloaded).toBe(false);
    // Told only of changes, not of every event of the loaded resources.
    expect(changes).toEqual([false, true, false]);
    state.dispose();
  });

  it('is downloaded at once for a list already downloaded, and keeps its answer for an empty list', async () => {
    const models = [course(1003)];
    await download(...models);
    const state = new ListDownloadState(test.provider, () => undefined);
    expect(state.allCourseDownloaded).toBe(false);
    state.setModels(models);
    expect(state.allCourseDownloaded).toBe(true);
    // The check returns early for an empty list, so the true seen next is the answer of the
    // previous list.
    state.setModels([]);
    expect(state.allCourseDownloaded).toBe(true);
    state.dispose();
  });

  it('stops following the loaded resources once disposed', async () => {
    const models = [course(1001)];
    const onChange = vi.fn();
    const state = new ListDownloadState(test.provider, onChange);
    state.setModels(models);
    // Setting the list already reported its first false; clearing that call leaves just those made
    // after disposal to be counted.
    onChange.mockClear();
    state.dispose();
    await download(...models);
    expect(onChange).not.toHaveBeenCalled();
    expect(state.allCourseDownloaded).toBe(false);
  });
});
