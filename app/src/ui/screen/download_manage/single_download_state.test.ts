/*
 * Drives the download button of one course through its views against a resource provider on a test
 * bed. Each case hands the button a model, taps it by calling triggerDownload, and then waits for
 * the provider's streams to move the view on. The views it passes through are collected in order,
 * so a case can check the whole path and not just the end. Most of the cases use the bed's own
 * downloader; the failing transfer swaps in a scripted one whose reports the test sends itself.
 */
import { DownloadTaskStatus } from '@sova/platform';
import { ValueNotifier } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startResourceTestBed, type ResourceTestBed } from '../../../testing/resource_test_bed';
import { ScriptedDownloader } from '../../../testing/scripted_downloader';
import type { DownloadStateModel } from './download_state_model';
import { ResourceModel } from './resource_model';
import { SingleDownloadState, type SingleDownloadView } from './single_download_state';

let test: ResourceTestBed;
let notifier: ValueNotifier<DownloadStateModel | null>;
let views: SingleDownloadView[];
let scripted: ScriptedDownloader | null;

async function startBed(withScript: boolean) {
  // The bed calls the factory while it starts, and the assignment inside keeps the instance, so
  // that a case can reach the downloader the provider uses.
  test = await startResourceTestBed(
    withScript ? { downloader: (platform) => (scripted = new ScriptedDownloader(platform.files)) } : {},
  );
}

beforeEach(async () => {
  scripted = null;
  await startBed(false);
  notifier = new ValueNotifier<DownloadStateModel | null>(null);
  views = [];
});
afterEach(async () => {
  await test.close();
});

const course = (name = 'bell_soft.wav') =>
  new ResourceModel({
    url: `${test.bed.cloud.storageUrl}/sova/for_talwin/static_resource/${name}`,
    showDownloadList: true,
    name: '正念呼吸',
    kindName: '',
    timeInSecond: 45,
  });

function button(): SingleDownloadState {
  const state = new SingleDownloadState(test.provider, notifier, () => {
    // onChange may fire when the view is unchanged, for instance on a progress step, so repeats
    // are dropped. The callback reads state, which is unassigned until the constructor returns;
    // that works because the button does not report a change before it has a model or a published
    // download.
    if (views.at(-1) !== state.view) views.push(state.view);
  });
  return state;
}

describe('the download button of a course', () => {
  it('is hidden without a request, downloads on a tap to the tick, and offers the download again once deleted', async () => {
    const state = button();
    expect(state.view).toBe('hidden');
    const model = course();
    state.setResourceModel(model);
    expect(state.view).toBe('idle');
    // Not awaited yet: the empty ring has to show in the synchronous part of the tap, before the
    // batch answers.
    const started = state.triggerDownload();
    expect(state.view).toBe('progress');
    expect(state.progress).toBe(0);
    await started;
    expect(notifier.value).toBe(state.stateModel);
    // The tap resolves once the batch has started, not when the file is there, so the tick has to
    // be waited for.
    await vi.waitFor(() => expect(state.view).toBe('done'));
    expect(test.provider.resourceMapLoaded.has(model.url)).toBe(true);

    await test.provider.deleteTask([model.url], true);
    expect(state.view).toBe('idle');
    expect(views).toEqual(['idle', 'progress', 'done', 'idle']);
    state.dispose();
  });

  it('shows the tick at once for a downloaded course and takes no tap', async () => {
    const model = course();
    const first = await test.provider.batchDownResource([model]);
    await vi.waitFor(() => expect(first.isProgressArchive).toBe(true));
    // The button looks the URL up among the loaded resources when it gets its model, so the file
    // must be listed there first.
    await vi.waitFor(() => expect(test.provider.resourceMapLoaded.has(model.url)).toBe(true));
    const state = button();
    state.setResourceModel(model);
    expect(state.view).toBe('done');
    const batch = vi.spyOn(test.provider, 'batchDownResource');
    await state.triggerDownload();
    expect(batch).not.toHaveBeenCalled();
  });

  it('returns to the download icon when no download could start', async () => {
    // Here the batch resolves with a state in error, and the button returns before publishing it.
    // The rejected batch further down takes the catch branch instead; both must clear the
    // progress, or the next tap would be ignored.
    test.offline = true;
    const state = button();
    state.setResourceModel(course());
    await state.triggerDownload();
    expect(state.stateModel?.isError).toBe(true);
    expect(state.view).toBe('idle');
    expect(notifier.value).toBeNull();

    vi.spyOn(test.provider, 'batchDownResource').mockRejectedValueOnce(new Error('database is closed'));
    await state.triggerDownload();
    expect(state.view).toBe('idle');
  });

  it('tells of a transfer that fails, and offers the download again, which then goes through', async () => {
    // The button is built after the swap, so it listens to the new provider; the notifier and the
    // list of views are kept from the setup.
    await test.close();
    await startBed(true);
    const state = button();
    const model = course();
    state.setResourceModel(model);
    await state.triggerDownload();
    expect(state.view).toBe('progress');
    const [taskId] = scripted!.tasks.keys();
    scripted!.report(taskId, DownloadTaskStatus.running, 30);
    scripted!.report(taskId, DownloadTaskStatus.failed, 30);
    await vi.waitFor(() => expect(state.view).toBe('idle'));
    // The failure branch clears the state model, so later stream events return early and the user
    // is told once.
    expect(test.bed.toasts).toEqual(['下载失败']);

    await state.triggerDownload();
    expect(state.view).toBe('progress');
    // The retry is a task of its own, so it is found as the id that differs from the failed one.
    const again = [...scripted!.tasks.keys()].find((id) => id !== taskId)!;
    expect(again).toBeDefined();
    const audio = new Uint8Array(await (await fetch(model.url)).arrayBuffer());
    await scripted!.complete(again, audio);
    await vi.waitFor(() => expect(state.view).toBe('done'));
    expect(views).toEqual(['idle', 'progress', 'idle', 'progress', 'done']);
    state.dispose();
  });
});
