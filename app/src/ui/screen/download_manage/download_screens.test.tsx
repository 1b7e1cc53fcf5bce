/*
 * Drives the download dialog, the course list's button and the manage screens through a real
 * ResourceProvider and Navigator. Transfers are scripted: a test starts tasks through the
 * provider, then makes the downloader report progress or complete them, and checks what the
 * screens show. Freshness checks go over HTTP to a small loopback server, whose sizes and
 * validators must agree with what the scripted downloader delivers. Provider, server and navigator
 * are rebuilt for each test, and the labels looked up are the app's Chinese strings.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { SharedPreferenceService } from '@sova/kit';
import {
  DownloadTaskStatus,
  MemoryPreferencesStore,
  SimulatedConnectivity,
  setPlatform,
} from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Navigator, NavigatorKey, OverlayHost, type NavigatorState } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServicesScope } from '../../../app_services';
import { AppProvider } from '../../../provider/app_provider';
import { ScriptedDownloader } from '../../../testing/scripted_downloader';
import { testServices } from '../../../testing/test_services';
import { present, setUpScreen } from '../../../testing/ui_test_kit';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { cellActionOf } from './download_cell_action';
import { showDownLoadDialog } from './download_dialog';
import { DownloadDialogModel, DownloadModelType } from './download_dialog_model';
import { DownloadManagedetailRoute } from './download_manage_detail';
import { DownloadManageNowScreen } from './download_manage_now_screen';
import { DownloadListIconButton } from './download_list_icon_button';
import { DownloadManageScreen } from './download_manage_screen';
import { ResourceModel } from './resource_model';
import { ResourceProvider } from './resource_provider';

const { running, paused, failed, canceled, enqueued, complete } = DownloadTaskStatus;

let provider: ResourceProvider;
let downloader: ScriptedDownloader;
let navigator: NavigatorState;
let toasts: string[];
let server: Server;
let origin: string;
/** The courses of the list screen's download button. */
let listModels: DownloadDialogModel[];
/**
 * Kept from before the tests replace it, so the teardown can put it back.
 */
const sink = ToastUtil.sink;

/** The size the server gives for a course's audio, by course id; 30 s of the cloud's audio when absent. */
const sizes = new Map<number, number>();
/**
 * Comes to 240044 bytes per course.
 */
const SIZE = 44 + 30 * 8000;

/**
 * Reads origin when called, so courses can be made only after the server has started, inside a
 * test.
 */
const audio = (id: number) => `${origin}/oss/sova/for_talwin/course/audio/${id}.wav`;
/**
 * The default of 30 seconds is what rows show as 0分30秒.
 */
const course = (id: number, name: string, kindName: string, timeInSecond = 30) =>
  new ResourceModel({ url: audio(id), showDownloadList: true, name, kindName, timeInSecond });

/** The freshness checks of the cache, answered on loopback with a size and a validator. */
async function startHeadServer(): Promise<void> {
  server = createServer((req, res) => {
    // The id is read back from the path that audio builds. A path that does not match gives NaN,
    // which is in no entry of the map, so the default size is sent.
    const id = Number(/(\d+)\.wav$/.exec(req.url ?? '')?.[1]);
    // The validator is the quoted path, so it differs per course and finish can rebuild it from
    // the task's URL.
    res.writeHead(200, { 'Content-Length': String(sizes.get(id) ?? SIZE), ETag: `"${req.url ?? ''}"` });
    res.end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before address is read.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

// The server comes first because course URLs need its origin, and the provider has loaded its data
// before the tree that uses it is rendered.
beforeEach(async () => {
  await setUpScreen();
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
  SharedPreferenceService.reset(new SharedPreferenceService({ store: new MemoryPreferencesStore() }));
  sizes.clear();
  await startHeadServer();
  const platform = simulatedPlatform({ connectivity: new SimulatedConnectivity('wifi') });
  setPlatform(platform);
  downloader = new ScriptedDownloader(platform.files);
  provider = ResourceProvider.onDevice(platform, {
    downloader,
    fetch: (input, init) => fetch(input, init),
    confirmMobileData: async () => false,
    toast: () => undefined,
  });
  await provider.loadBaseData();
  AppProvider.resetForTests();
  // The empty view follows this value, not the simulated platform's connectivity, so the offline
  // test changes it here.
  AppProvider.instance.connectivityResult = 'wifi';
  toasts = [];
  ToastUtil.sink = (text) => toasts.push(text);
  // The keys must equal the route names that the screens push, or a tap would lead to no page.
  const routes = {
    download_manage: () => <DownloadManageScreen />,
    download_manage_now: () => <DownloadManageNowScreen />,
    download_manage_detail: () => <DownloadManagedetailRoute />,
    // listModels is read when the route is built, so a test sets it before opening the route.
    course_list: () => <DownloadListIconButton resources={provider} models={listModels} isWhite={false} />,
  };
  const key = new NavigatorKey();
  render(
    <AppServicesScope value={testServices({ resources: provider })}>
      <OverlayHost>
        <Navigator navigatorKey={key} initialRoute="home" routes={{ home: () => <p>home</p>, ...routes }} />
      </OverlayHost>
    </AppServicesScope>,
  );
  // Filled in by the mounted Navigator, so it can be read only after render.
  navigator = key.currentState!;
});

// The tree is unmounted before the provider is disposed, so no mounted widget is left listening to
// it.
afterEach(async () => {
  cleanup();
  ToastUtil.sink = sink;
  vi.restoreAllMocks();
  provider.dispose();
  setPlatform(null);
  await new Promise((closed) => server.close(closed));
});

/** Starts downloads of these courses through the cache, as the dialog's batch does. */
async function started(...models: ResourceModel[]): Promise<string[]> {
  const ids: string[] = [];
  // Started one after another, so the ids come back in the order of the models and tests can pick
  // them by index.
  for (const model of models) ids.push((await provider.downResource(null, model))!);
  return ids;
}

async function finish(taskId: string, bytes: number): Promise<void> {
  // Sent with the validator the freshness check gave, as the server's answer would be.
  const version = `"${new URL(downloader.tasks.get(taskId)!.url).pathname}"`;
  await act(async () => {
    await downloader.complete(taskId, new Uint8Array(bytes), { version });
    // The cache does its own work after the downloader completes; the task counts as finished once
    // its id has left the loading map.
    await vi.waitFor(() => expect([...provider.resourceMapLoadding.keys()]).not.toContain(taskId));
  });
}

const report = (taskId: string, status: DownloadTaskStatus, progress: number) =>
  act(async () => {
    downloader.report(taskId, status, progress);
    // The short wait inside act lets the report pass through the streams and the redraws settle
    // before a test looks at the page.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

const open = (name: string, args?: unknown) => act(async () => void navigator.pushNamed(name, args));
const confirm = async () => {
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
};

describe('the download dialog', () => {
  it('downloads the picked courses in one batch, greys them, tells the queue and closes', async () => {
    const models = [
      course(1001, '晨间唤醒', '推荐入门'),
      course(1002, '正念呼吸', '推荐入门'),
      course(1003, '身体扫描', '推荐入门'),
    ].map((resource) => new DownloadDialogModel('', resource));
    // This course is already loading when the dialog opens, so it must appear as taken and not as
    // a choice.
    const [already] = await started(models[0].resourceModel);
    let closed = false;
    // The promise resolves when the dialog closes, so awaiting it here would hang; the flag
    // records the closing instead.
    await act(async () => void showDownLoadDialog(navigator, models).then(() => (closed = true)));
    const dialog = await screen.findByText('已选定0项');
    // Asked within the dialog: a role query over every page the navigator keeps is slow.
    const sheet = within(dialog.closest<HTMLElement>('[data-toolkit="route"]')!);
    // The dialog writes its state into the models passed in, so they can be checked directly.
    expect(models.map((model) => model.type)).toEqual([DownloadModelType.download, 'unSelect', 'unSelect']);

    // With nothing picked the button only asks for a choice, and the dialog stays open.
    fireEvent.click(screen.getByText('下载所选'));
    expect(toasts).toEqual(['请先勾选下载的课程']);
    // Selecting all picks two of the three, because the course already loading is left out.
    fireEvent.click(sheet.getByRole('button', { name: '全选' }));
    expect(dialog.textContent).toBe('已选定2项');
    // getByRole throws when nothing matches, so this line is itself a check: the button now offers
    // to clear the selection.
    sheet.getByRole('button', { name: '取消全选' });
    // Unticking one course leaves a partial selection, which turns the button back to selecting
    // all.
    fireEvent.click(screen.getByText('身体扫描'));
    expect(dialog.textContent).toBe('已选定1项');
    sheet.getByRole('button', { name: '全选' });

    await act(async () => fireEvent.click(screen.getByText('下载所选')));
    await waitFor(() => expect(closed).toBe(true));
    expect(toasts).toEqual(['请先勾选下载的课程', '已加入下载队列']);
    const loading = [...provider.resourceMapLoadding.values()].map((record) => record.url);
    // The course loading before is still listed once, the picked one follows, and the unticked one
    // was not started.
    expect(loading).toEqual([audio(1001), audio(1002)]);
    expect(provider.resourceMapLoadding.has(already)).toBe(true);
    expect(models.map((model) => model.type)).toEqual([DownloadModelType.download, 'download', 'unSelect']);
  });

  it('shows no queue toast when the batch could not start a task, and still closes', async () => {
    const models = [new DownloadDialogModel('', course(1004, '夜读', '推荐进阶'))];
    // Makes the downloader give no id for the next task, as when a transfer cannot be started.
    downloader.nextIds.push(null);
    let closed = false;
    await act(async () => void showDownLoadDialog(navigator, models).then(() => (closed = true)));
    fireEvent.click(await screen.findByText('夜读'));
    await act(async () => fireEvent.click(screen.getByText('下载所选')));
    await waitFor(() => expect(closed).toBe(true));
    expect(toasts).toEqual([]);
  });

  it('leaves for the running downloads from its manage button', async () => {
    await act(async () => void showDownLoadDialog(navigator, []));
    await act(async () => fireEvent.click(await screen.findByText('下载管理')));
    // The dialog's route is gone from the stack, so going back from the running downloads leads
    // home.
    await waitFor(() =>
      expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home', 'download_manage_now']),
    );
  });
});

describe('the download button of a course list', () => {
  // Queried anew on each call, since the button is redrawn and may be absent.
  const button = () => document.querySelector<HTMLButtonElement>('[data-widget="download-list"]');
  /** The icon's asset; an untinted icon is a plain picture. */
  const icon = () => {
    const image = button()?.querySelector('[data-path]');
    return image ? `${image.tagName.toLowerCase()} ${image.getAttribute('data-path')}` : null;
  };

  it('shows the tick once every course is downloaded, the icon again after a deletion, and opens the dialog', async () => {
    listModels = [course(1001, '晨间唤醒', '推荐入门'), course(1002, '正念呼吸', '推荐入门')].map(
      (resource) => new DownloadDialogModel('', resource),
    );
    // Ten bytes for both, matching what finish writes, so the size the server states agrees with
    // the file.
    sizes.set(1001, 10).set(1002, 10);
    const [first, second] = await started(...listModels.map((model) => model.resourceModel));
    await finish(first!, 10);
    await open('course_list');
    // One of two courses is finished, which is not enough for the tick.
    await waitFor(() => expect(button()?.dataset.state).toBe('idle'));
    expect(icon()).toBe('img assets/images/ic_download_outlined.svg');

    await finish(second!, 10);
    await waitFor(() => expect(button()?.dataset.state).toBe('done'));
    expect(icon()).toBe('img assets/images/ic_done.svg');

    // Every course downloaded: the dialog still opens, with every course greyed.
    fireEvent.click(button()!);
    await screen.findByText('已选定0项');
    expect(
      [...document.querySelectorAll('[data-download-cell]')].map((cell) =>
        cell.getAttribute('data-download-cell'),
      ),
    ).toEqual(['download', 'download']);
    await act(async () => void navigator.pop());

    // Removing one finished course is enough to take the tick away.
    await act(async () => void (await provider.deleteTask([audio(1002)], true)));
    await waitFor(() => expect(button()?.dataset.state).toBe('idle'));
  });

  it('shows nothing for a list without downloadable courses', async () => {
    listModels = [];
    await open('course_list');
    // Gives a button drawn late the time to appear, so that its absence below means something.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Shows that the page did open; otherwise a missing button would prove nothing.
    expect(navigator.routes.at(-1)?.settings.name).toBe('course_list');
    expect(button()).toBeNull();
  });
});

describe('the download manage screens', () => {
  it('shows the empty state without downloads, and the network-error view offline', async () => {
    await open('download_manage');
    await screen.findByText('下载管理');
    const view = () =>
      document.querySelector('[data-download-empty] [data-status-view]')?.getAttribute('data-status-view');
    expect(view()).toBe('empty');
    await act(async () => void navigator.pop());
    // Set before the next screen opens, so its empty view is first drawn offline.
    AppProvider.instance.connectivityResult = 'none';
    await open('download_manage_now');
    await screen.findByText('下载中');
    expect(view()).toBe('network-error');
  });

  it('tells a failed download in the summary until its retry runs', async () => {
    const ids = await started(course(3001, '跑着的', '助眠入门'), course(3002, '等着的', '助眠入门'));
    await report(ids[0], running, 40);
    await report(ids[0], failed, 40);
    await open('download_manage');
    const summary = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-loading-summary="manage"]')!,
    );
    // Read as failures out of all loading tasks: one of two. The second task has not reported yet
    // and still counts in the total.
    expect(summary.textContent).toBe('下载失败 1/2查看进度');
    await report(ids[0], running, 50);
    // The same task now runs at 50, so no failure is left and the bar returns to the running
    // count, again one of two.
    expect(summary.textContent).toBe('下载中 1/2查看进度');
  });

  it('lists finished series and courses, sums the running ones, and deletes a course only after the question', async () => {
    // Three files of 4 MiB give the series 12.00M; the 1536 bytes of the single course, divided by
    // 1024, give 1.50K.
    for (const id of [1001, 1002, 1003]) sizes.set(id, 4 * 1024 * 1024);
    sizes.set(2001, 1536);
    // The course with an empty kind name belongs to no series, so it gets a row of its own.
    const ids = await started(
      course(1001, '晨间唤醒', '推荐入门'),
      course(1002, '正念呼吸', '推荐入门'),
      course(1003, '身体扫描', '推荐入门'),
      course(2001, '单课', ''),
      course(3001, '跑着的', '助眠入门'),
      course(3002, '等着的', '助眠入门'),
      course(3003, '停着的', '助眠入门'),
    );
    // Three finished courses of one series, 12 MiB in all, and a single course.
    for (const id of ids.slice(0, 3)) await finish(id, 4 * 1024 * 1024);
    await finish(ids[3], 1536);
    await report(ids[4], running, 40);
    await report(ids[6], paused, 20);
    await open('download_manage');
    const summary = await waitFor(() =>
      present(document.querySelector<HTMLElement>('[data-loading-summary="manage"]'), 'the summary'),
    );
    // Only the task at 40 counts as running; the unreported and the paused ones count in the total
    // of three.
    expect(summary.textContent).toBe('下载中 1/3查看进度');
    // The single course is in this total as well, but its 1.5K is lost in rounding to two
    // decimals.
    expect(document.querySelector('[data-loaded-summary]')!.textContent).toBe('已下载（合计12.00M）');
    const rows = [...document.querySelectorAll<HTMLElement>('[data-loaded-row]')];
    // textContent joins the title and the grey line without a space, which is why the name runs
    // into the count.
    expect(rows.map((row) => [row.dataset.loadedRow, row.textContent])).toEqual([
      ['series', '推荐入门共3节 | 12.00M'],
      ['course', '单课0分30秒 | 1.50K'],
    ]);

    // A course row opens nothing; its delete asks first, and cancel keeps the file.
    fireEvent.click(rows[1]);
    fireEvent.click(within(rows[1]).getByRole('button', { name: '删除' }));
    await screen.findByText('确定删除？');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Waits for the dialog to leave, so the check after it sees the state once the cancel has been
    // handled.
    await waitFor(() => expect(screen.queryByText('确定删除？')).toBeNull());
    expect(provider.resourceMapLoaded.has(audio(2001))).toBe(true);
    fireEvent.click(within(rows[1]).getByRole('button', { name: '删除' }));
    await act(confirm);
    await waitFor(() => expect(document.querySelectorAll('[data-loaded-row]').length).toBe(1));
    expect(provider.resourceMapLoaded.has(audio(2001))).toBe(false);

    // The series row and its arrow both open the series.
    fireEvent.click(
      within(document.querySelector<HTMLElement>('[data-loaded-row="series"]')!).getByRole('button', {
        name: '查看',
      }),
    );
    await waitFor(() =>
      expect(navigator.routes.at(-1)!.settings).toMatchObject({
        name: 'download_manage_detail',
        arguments: '推荐入门',
      }),
    );
    // Back to the list first, so that the tap on the row is tried on its own and not passed by the
    // detail page already open.
    await act(async () => void navigator.pop());
    fireEvent.click(document.querySelector<HTMLElement>('[data-loaded-row="series"]')!);
    await waitFor(() => expect(navigator.routes.at(-1)!.settings.name).toBe('download_manage_detail'));
  });

  it('clears a series on its detail screen after the question and then shows the empty state', async () => {
    for (const id of [1001, 1002, 1003]) sizes.set(id, 100);
    // Started with B before A, so the order seen on the page cannot come from the order of the
    // downloads.
    const ids = await started(
      course(1002, 'B 课', '推荐入门'),
      course(1001, 'A 课', '推荐入门'),
      course(1003, '别的', '推荐进阶'),
    );
    for (const id of ids) await finish(id, 100);
    await open('download_manage_detail', '推荐入门');
    await screen.findByText('推荐入门');
    const names = [...document.querySelectorAll('[data-loaded-row]')].map((row) => row.textContent);
    expect(names).toEqual(['A 课0分30秒 | 100B', 'B 课0分30秒 | 100B']);
    fireEvent.click(screen.getByText('全部清除'));
    await screen.findByText('确定删除该系列课下面所有本地课程资源？');
    await act(confirm);
    await waitFor(() => expect(document.querySelector('[data-download-empty]')).not.toBeNull());
    // The course of the other series is untouched, as clearing works on the series shown only.
    expect([...provider.resourceMapLoaded.keys()]).toEqual([audio(1003)]);
    // The page stays open with its empty state instead of going back.
    expect(navigator.routes.at(-1)!.settings.name).toBe('download_manage_detail');
  });

  it('shows each running download by its task status, acts on its icon by status, and drops it when done or deleted', async () => {
    const ids = await started(
      course(1001, '下载中', '推荐入门'),
      course(1002, '暂停的', '推荐入门'),
      course(1003, '失败的', '推荐入门'),
      course(1004, '排队的', '推荐进阶'),
      course(1005, '刚开始', '推荐进阶'),
    );
    const [busy, halted, broken, queued, fresh] = ids;
    await report(busy, running, 50);
    await report(halted, paused, 20);
    await report(broken, failed, 10);
    await report(queued, enqueued, 0);
    // Running but still at 0, which the page treats as waiting, though its button already offers
    // pause.
    await report(fresh, running, 0);
    await open('download_manage_now');
    // Narrowed to the status text, because a course name and the page title use the same words.
    await screen.findByText('下载中', { selector: '[data-status-text]' });
    // Finds the URL through the loading map, so it works only while the task is loading; the
    // checks for vanished rows use the URL directly.
    const cell = (id: string) =>
      document.querySelector<HTMLElement>(
        `[data-loading-row="${provider.resourceMapLoadding.get(id)!.url}"]`,
      )!;
    // One task counts as running, but the size covers all five: 5 × 240044 bytes is 1200220, shown
    // as 1.14M.
    expect(document.querySelector('[data-loading-summary="now"]')!.textContent).toBe(
      `正在下载1项（合计${((5 * SIZE) / 1024 / 1024).toFixed(2)}M)`,
    );
    expect(ids.map((id) => cell(id).querySelector('[data-status-text]')!.textContent)).toEqual([
      '下载中',
      '已暂停',
      '下载失败',
      '等待中',
      '等待中',
    ]);

    // Drops the calls made while starting the tasks, leaving those caused by the taps.
    downloader.calls.length = 0;
    // The queued task is tapped as well: its button says retry, yet no call for it may reach the
    // downloader.
    for (const id of ids) {
      await act(async () =>
        fireEvent.click(within(cell(id)).getByRole('button', { name: /^(暂停|继续|重试)$/ })),
      );
    }
    // Running pauses, paused resumes, failed retries; a queued task is not restarted.
    const expected = [`pause ${busy}`, `pause ${fresh}`, `resume ${halted}`, `retry ${broken}`];
    // The calls are sorted before the comparison because the taps' steps are not awaited, so the
    // expected list is written in sorted order.
    await waitFor(() =>
      expect(downloader.calls.filter((call) => !call.startsWith('enqueue')).sort()).toEqual(expected),
    );

    // A download that completes leaves the list; a deleted one goes after the question.
    await finish(busy, 10);
    await waitFor(() => expect(document.querySelector(`[data-loading-row="${audio(1001)}"]`)).toBeNull());
    fireEvent.click(within(cell(queued)).getByRole('button', { name: '删除' }));
    await act(confirm);
    await waitFor(() => expect(document.querySelector(`[data-loading-row="${audio(1004)}"]`)).toBeNull());
    // Deleting a download that is still loading must also take away its task and its partial file.
    expect(downloader.calls).toContain(`remove ${queued} with its file`);
  });

  it('chooses the icon action by the task status', () => {
    // Only running and paused have an action of their own; the others, complete and undefined
    // included, fall to retry.
    expect(
      [running, paused, failed, canceled, DownloadTaskStatus.undefined, enqueued, complete].map(cellActionOf),
    ).toEqual(['pause', 'resume', 'retry', 'retry', 'retry', 'retry', 'retry']);
  });
});
