/*
 * Runs the wearer service and simulated wearers over real `BroadcastChannel` objects, so commands
 * and reports travel as messages instead of direct calls. Each test serves a wearer, posts
 * commands from a second channel object of the same name and compares the reports that come back.
 * A report carries no id of its command, so the tests pair the two by order alone. All tests share
 * one channel name, which is why everything queued in `open` is closed after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedWearer } from '../signal/simulated_wearer';
import { WEARER_CHANNEL, serveWearer, wearerReportOf, type WearerReport } from './wearer_remote';

const open: Array<() => void> = [];
// `splice(0)` empties the list as it hands over the closers, so none runs again after the next
// test.
afterEach(() => open.splice(0).forEach((close) => close()));

/** A page on the wearer's channel: sends a message and answers the next report heard. */
function page() {
  const channel = new BroadcastChannel(WEARER_CHANNEL);
  open.push(() => channel.close());
  return (message: unknown): Promise<WearerReport> =>
    new Promise((resolve) => {
      // The assignment replaces the handler of the call before. A page must therefore await each
      // report before it sends again, or the earlier promise stays pending.
      channel.onmessage = ({ data }) => {
        const report = wearerReportOf(data);
        if (report !== null) resolve(report);
      };
      channel.postMessage(message);
    });
}

describe('wearer remote', () => {
  it('takes the headband off and puts it on from another page, over a real broadcast channel', async () => {
    const clock = { now: 0 };
    const wearer = new SimulatedWearer({
      script: [
        { kind: 'restless', seconds: 10 },
        { kind: 'calm', seconds: 60 },
      ],
      now: () => clock.now,
    });
    const headband = { pairingMode: false, enterPairingMode: () => (headband.pairingMode = true) };
    open.push(serveWearer({ wearer, headband }));
    const send = page();

    clock.now = 2000;
    expect(await send({ command: 'ask' })).toEqual({
      phase: 'restless',
      takenOff: false,
      pairingMode: false,
      seconds: 2,
    });
    expect(await send({ command: 'takeOff' })).toMatchObject({ phase: 'contactLost', takenOff: true });
    expect(await send({ command: 'pairingMode' })).toMatchObject({ takenOff: true, pairingMode: true });
    // Script time stands still while the headband is off. It came off at 2 s, so at 60 s the
    // script resumes at 2 s, still restless; 9 s later it is at 11 s, past the 10 restless
    // seconds, hence calm.
    clock.now = 60_000;
    expect(await send({ command: 'putOn' })).toMatchObject({ phase: 'restless', takenOff: false });
    clock.now = 69_000;
    expect(await send({ command: 'ask' })).toMatchObject({ phase: 'calm' });
  });

  it('ignores what is not a command, and a stopped wearer answers nobody', async () => {
    const wearer = new SimulatedWearer({ script: [{ kind: 'calm', seconds: 60 }] });
    const stop = serveWearer({ wearer, headband: { pairingMode: false, enterPairingMode() {} } });
    const reports: WearerReport[] = [];
    const other = new BroadcastChannel(WEARER_CHANNEL);
    open.push(() => other.close());
    other.onmessage = ({ data }) => {
      const report = wearerReportOf(data);
      if (report !== null) reports.push(report);
    };
    const heard = (count: number) => vi.waitFor(() => expect(reports).toHaveLength(count));
    // The wearer reads the messages of one page in the order sent, and answers in that order: the
    // answers to the commands after the junk are the first, and the junk changed nothing.
    for (const junk of [null, 'takeOff', { command: 'dance' }, { report: { phase: 1 } }, 42]) {
      other.postMessage(junk);
    }
    other.postMessage({ command: 'ask' });
    other.postMessage({ command: 'takeOff' });
    await heard(2);
    // The first `false` shows that the bare string 'takeOff' among the junk took nothing off.
    expect([reports.map((report) => report.takenOff), wearer.takenOff]).toEqual([[false, true], true]);

    // Once stopped, the wearer no longer hears the channel, on which another wearer answers now.
    stop();
    const next = new SimulatedWearer({ script: [{ kind: 'calm', seconds: 60 }] });
    open.push(serveWearer({ wearer: next, headband: { pairingMode: false, enterPairingMode() {} } }));
    other.postMessage({ command: 'takeOff' });
    other.postMessage({ command: 'putOn' });
    await heard(4);
    // The last two reports come from `next`. The stopped wearer stays off although `putOn` was
    // posted, so it did not hear that command.
    expect([reports.map((report) => report.takenOff), wearer.takenOff]).toEqual([
      [false, true, true, false],
      true,
    ]);
  });
});
