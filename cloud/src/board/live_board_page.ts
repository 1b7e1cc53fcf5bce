/**
 * The board's page: the room and its courses for the host, who opens it with the organiser code,
 * starts the class, pushes a course to the attendees (or stops the one playing) and ends the
 * class, and the ranking of the attendees by their latest values with their count. It reads only
 * its address ("id", "name", "isEnglish", "timestamp", and "grant", the host's grant for the room
 * that the application hands it, sent with every call) and
 * speaks to the application through two channels: "ClipboardEvent" with a text to copy and
 * "LiveFinishedEvent" with the room number of the class that has ended. In a phone's web view the
 * channels are objects the view puts on the page; in a browser the page is a frame and posts
 * `{ channel, message }` to the page that holds it.
 */
export function liveBoardPage(): string {
  // The whole page is one template literal with no substitutions, so every request gets the same
  // text and the page's script reads what varies from its address. Inside it a backtick, a
  // backslash or a dollar sign followed by an opening brace would be taken by TypeScript before
  // the browser sees it, which is why the script joins strings with plus. The calls go to
  // '../api/', relative to the page: from /dist/sova-live/views/group.html they reach
  // /dist/sova-live/api/, so moving either path breaks them. Style and script must stay inline, as
  // the server's Content-Security-Policy admits only inline ones.
  return `<!doctype html>
<html lang="zh-Hans">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Live</title>
<style>
  /* The board's teal, dark enough for its small type on white and under white labels (4.8:1). */
  :root { --ink: #2e7d7d; }
  body { margin: 0; font-family: sans-serif; color: #333; background: #f4f7f8; font-size: 14px; }
  main { padding: 16px; display: flex; flex-direction: column; gap: 12px; }
  h1 { font-size: 18px; margin: 0; }
  .card { background: #fff; border-radius: 12px; padding: 12px 14px; display: flex; flex-direction: column; gap: 8px; }
  .row { display: flex; align-items: center; gap: 8px; }
  .grow { flex: 1; min-width: 0; }
  .muted { color: #666; font-size: 12px; }
  .error { color: #d64343; font-size: 12px; min-height: 1em; }
  button { border: none; border-radius: 16px; padding: 6px 14px; background: var(--ink); color: #fff; font-size: 13px; cursor: pointer; }
  button.plain { background: none; color: var(--ink); border: 1px solid var(--ink); }
  button:disabled { background: #d8d8d8; color: #fff; border-color: #d8d8d8; cursor: default; }
  input { flex: 1; min-width: 0; border: 1px solid #ccc; border-radius: 8px; padding: 8px; font-size: 14px; }
  .playing { color: var(--ink); font-size: 12px; }
  #courses { display: flex; flex-direction: column; gap: 10px; }
  #ranks { margin: 0; padding: 0; list-style: none; display: flex; flex-direction: column; gap: 6px; }
  #ranks li { display: flex; align-items: center; gap: 8px; }
  #ranks .place { width: 20px; color: var(--ink); font-weight: bold; }
  #ranks .value { color: var(--ink); font-weight: bold; }
  [hidden] { display: none !important; }
</style>
</head>
<body>
<main>
  <div class="card">
    <h1 id="name"></h1>
    <div class="row"><span id="room-no" class="grow muted"></span><button id="copy" class="plain"></button></div>
    <span id="status" class="muted"></span>
  </div>
  <form id="code-form" class="card">
    <label id="code-label" for="code"></label>
    <div class="row"><input id="code" autocomplete="off" maxlength="8"><button id="open" type="submit"></button></div>
    <span id="code-error" class="error"></span>
  </form>
  <div id="console" class="card" hidden>
    <div class="row"><span id="courses-title" class="grow"></span><button id="start"></button></div>
    <div id="courses"></div>
    <div class="row"><button id="stop" class="plain"></button><span class="grow"></span><button id="finish"></button></div>
    <span id="action-error" class="error"></span>
  </div>
  <div id="ranking" class="card" hidden>
    <div class="row"><span id="ranking-title" class="grow"></span><span id="attendees" class="muted"></span></div>
    <ol id="ranks"></ol>
  </div>
</main>
<script>
(() => {
  const query = new URLSearchParams(location.search);
  const no = query.get('id') || '';
  const grant = query.get('grant') || '';
  const english = query.get('isEnglish') === 'true';
  const T = english
    ? { board: 'Live Sova', id: 'Live Sova ID: ', copy: 'Copy ID', codeLabel: 'Enter the Live Sova code to run this class',
        open: 'Open', courses: 'Courses', start: 'Start', push: 'Play', playing: 'Playing', stop: 'Stop audio',
        finish: 'End Live Sova', status: ['Not started', 'In progress', 'Ended'], failed: 'Failed: ',
        ranking: 'Ranking', attendees: 'Attendees: ', noAttendee: 'No attendee has joined yet', nameless: 'Sova Bird' }
    : { board: '正念Live', id: '正念Live ID：', copy: '复制ID', codeLabel: '请输入正念Live码以控制本次正念Live',
        open: '进入', courses: '课程', start: '开始正念Live', push: '推送', playing: '播放中', stop: '停止音频',
        finish: '结束正念Live', status: ['未开始', '进行中', '已结束'], failed: '操作失败：',
        ranking: '排行榜', attendees: '参与人数：', noAttendee: '还没有参与者', nameless: '正念者' };
  document.documentElement.lang = english ? 'en' : 'zh-Hans';
  const $ = (id) => document.getElementById(id);
  const text = (id, value) => { $(id).textContent = value; };
  // The heading is the room's name, or the board's own until a name is known.
  const heading = (name) => text('name', name || T.board);
  heading(query.get('name'));
  text('room-no', T.id + no);
  text('copy', T.copy); text('code-label', T.codeLabel); text('open', T.open);
  text('courses-title', T.courses); text('start', T.start); text('stop', T.stop); text('finish', T.finish);
  text('ranking-title', T.ranking);

  // The application's channels: objects that a phone's web view puts on the page, or messages to the frame's holder.
  function post(channel, message) {
    const injected = window[channel];
    if (injected && typeof injected.postMessage === 'function') {
      injected.postMessage(message);
      return;
    }
    if (window.parent === window) return;
    const holder = (location.ancestorOrigins && location.ancestorOrigins[0]) ||
      (document.referrer ? new URL(document.referrer).origin : '*');
    window.parent.postMessage({ channel, message }, holder);
  }

  let code = '';
  let room = null;
  async function call(action, extra) {
    const response = await fetch('../api/' + encodeURIComponent(no) + '/' + action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(Object.assign({ code, grant }, extra)),
    });
    const envelope = await response.json();
    if (!envelope.success) throw new Error(envelope.message);
    room = envelope.data;
    show();
  }

  function show() {
    heading(room.name);
    text('status', T.status[room.status] || '');
    $('start').hidden = room.status !== 0;
    $('stop').disabled = room.status !== 1;
    $('finish').disabled = room.status !== 1;
    const last = room.pushes[room.pushes.length - 1];
    const playing = last && last.courseId !== undefined ? last.courseId : null;
    const list = $('courses');
    list.replaceChildren(...room.courses.map((course) => {
      const row = document.createElement('div');
      row.className = 'row';
      row.dataset.course = String(course.id);
      const name = document.createElement('span');
      name.className = 'grow';
      name.textContent = course.name;
      const state = document.createElement('span');
      state.className = 'playing';
      state.textContent = playing === course.id ? T.playing : '';
      const button = document.createElement('button');
      button.textContent = T.push;
      button.disabled = room.status !== 1;
      button.addEventListener('click', () => act('push', { courseId: course.id }));
      row.append(name, state, button);
      return row;
    }));
    showRanking();
  }

  // The attendees by their latest value, and how many there are.
  function showRanking() {
    text('attendees', T.attendees + room.ranking.length);
    const ranks = $('ranks');
    if (room.ranking.length === 0) {
      const none = document.createElement('li');
      none.className = 'muted';
      none.textContent = T.noAttendee;
      ranks.replaceChildren(none);
      return;
    }
    ranks.replaceChildren(...room.ranking.map((entry, index) => {
      const item = document.createElement('li');
      item.dataset.rank = String(index + 1);
      const place = document.createElement('span');
      place.className = 'place';
      place.textContent = String(index + 1);
      const name = document.createElement('span');
      name.className = 'grow';
      name.textContent = entry.nickname || T.nameless;
      const value = document.createElement('span');
      value.className = 'value';
      value.textContent = String(entry.value);
      item.append(place, name, value);
      return item;
    }));
  }

  // While the class is open, the ranking follows the attendees' values.
  function follow() {
    const timer = setInterval(() => {
      if (room && room.status === 2) {
        clearInterval(timer);
        return;
      }
      call('open').catch(() => undefined);
    }, 3000);
  }

  async function act(action, extra) {
    text('action-error', '');
    try {
      await call(action, extra);
      if (action === 'finish') post('LiveFinishedEvent', no);
    } catch (error) {
      text('action-error', T.failed + error.message);
    }
  }

  $('copy').addEventListener('click', () => post('ClipboardEvent', no));
  $('code-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    code = $('code').value.trim();
    text('code-error', '');
    try {
      await call('open');
      $('code-form').hidden = true;
      $('console').hidden = false;
      $('ranking').hidden = false;
      follow();
    } catch (error) {
      text('code-error', error.message);
    }
  });
  $('start').addEventListener('click', () => act('start'));
  $('stop').addEventListener('click', () => act('push', { courseId: null }));
  $('finish').addEventListener('click', () => act('finish'));
})();
</script>
</body>
</html>
`;
}
