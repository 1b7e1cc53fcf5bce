/*
 * Checks that finished sessions reach the server under their owner's token, once per local id, and
 * stay stored until the server has taken them. A `PendingRecordStore` on a simulated platform
 * holds the rows, `Wire` plays the upload and notes who sent what, and `signedIn` is the user the
 * delivery sees, changed midway to play a sign-in or sign-out. Completers hold an upload or a
 * write at a chosen point, which puts the races in a fixed order. Deliveries built in one test
 * share the store and the wire, so two of them can act as two tabs or as the app before and after
 * a restart.
 */
import { ProcessLocks, setPlatform, type ExclusiveLocks } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Completer } from '@sova/toolkit';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EEGResponse, type ReportWrapperResponse } from '../../../network/models/report';
import type { UploadOwner } from '../../../network/services/service_report';
import { WrappedResponse } from '../../../network/wrapped_response';
import { SovaLogger } from '../../../utils/sova_logger';
import { PendingRecordStore } from './pending_record_store';
import type { SessionRecord } from './session_record';
import { SessionRecordDelivery, type RecordOwner } from './session_record_delivery';

const USERS: Record<string, RecordOwner> = {
  a: { id: 'a', token: 'token-a' },
  b: { id: 'b', token: 'token-b' },
};

/**
 * Records differ only in their local id, so the expectations can name them by it alone.
 */
function record(localId: string): SessionRecord {
  return {
    kind: 'homework',
    localId,
    localCreated: 1_700_000_000_000,
    eeg: new EEGResponse(1_700_000_000_000, 1_700_000_060_000, [0], [50], [0], [0]),
    subject: '计时正念',
    duration: 59,
    isLive: false,
    liveRoomType: null,
    roomNo: null,
  };
}

const stored = () =>
  new WrappedResponse({ success: true, data: { report: { id: 1 } } as ReportWrapperResponse });
/**
 * A passing failure: the record stays and goes out again in a later pass, unlike one refused for
 * good.
 */
const offline = () => new WrappedResponse({ success: false, isNetworkError: true, message: '网络异常' });

/** An upload that records who sent what, and answers as `answer` says (by default, stored). */
class Wire {
  readonly sent: string[] = [];
  answer: (record: SessionRecord) => Promise<WrappedResponse> = async () => stored();

  /**
   * An arrow property keeps its `this` when `wire.upload` is handed over as a bare function. The
   * line is noted before the answer is awaited, so an upload that hangs or fails counts as sent
   * too. `answer` is looked up at call time, so a test may replace it after building the delivery.
   */
  upload = async (record: SessionRecord, _effects: unknown, owner: UploadOwner) => {
    this.sent.push(`${record.localId} as ${owner.token}`);
    return this.answer(record);
  };
}

/**
 * The locks of the tabs, as a browser grants them: a turn of the event loop after they are asked
 * for, time in which a user may sign in. Records what each pass asked for.
 */
class LocksOfTabs implements ExclusiveLocks {
  readonly asked: string[] = [];
  beforeGrant: () => void = () => undefined;
  private readonly inner = new ProcessLocks();

  /**
   * Fresh deliveries lock through `run`, which passes straight on; the delay and the notes apply
   * to `runIfFree`, which the retry passes use.
   */
  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.inner.run(name, work);
  }

  async runIfFree(name: string, work: () => Promise<void>): Promise<boolean> {
    // Cuts the lock's name after its first colon: `session-record:a1` is noted as `a1`.
    this.asked.push(name.slice(name.indexOf(':') + 1));
    await new Promise((resolve) => setImmediate(resolve));
    // Runs before the inner lock is taken, so the work done under the lock already sees the
    // changed user.
    this.beforeGrant();
    return this.inner.runIfFree(name, work);
  }
}

/**
 * The delivery reads this through a closure, so an assignment takes effect at once, even inside a
 * running pass.
 */
let signedIn: RecordOwner | null;
let store: PendingRecordStore;
let wire: Wire;
/**
 * A new delivery starts with nothing in flight, held or refused, whatever an earlier one
 * remembers. Tests that need two deliveries to exclude each other pass both the same `locks`.
 */
const delivery = (locks: ExclusiveLocks = new ProcessLocks()) =>
  new SessionRecordDelivery({ store, owner: () => signedIn, upload: wire.upload, locks });
const waiting = async (ownerId: string) => (await store.list(ownerId)).map((r) => r.localId);

beforeEach(() => {
  setPlatform(simulatedPlatform());
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
  signedIn = USERS.a;
  store = new PendingRecordStore();
  wire = new Wire();
});
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
});

describe('session record delivery', () => {
  it('sends a pass only as the user it began for, stops when another signs in, and sends the rest for their owner later', async () => {
    for (const id of ['a1', 'a2', 'a3']) await store.keep('a', record(id));
    await store.keep('b', record('b1'));
    const records = delivery();
    const signIns = new Subject<void>();
    // `watch` starts a pass at once, as user a; it then hangs on a1 until `release`.
    const watching = records.watch(signIns);
    const firstOnItsWay = new Completer<void>();
    const release = new Completer<void>();
    wire.answer = async (sent) => {
      if (sent.localId === 'a1') {
        firstOnItsWay.complete();
        await release.future;
      }
      return stored();
    };
    await firstOnItsWay.future;
    // Another user signs in while the first record is on its way.
    signedIn = USERS.b;
    // This asks for a pass for b while a's still runs. A pass is shared only within one user, so
    // b's is queued behind it.
    signIns.next();
    release.complete();
    // Joins b's queued pass, so awaiting it waits for the end of both.
    await records.retryPending();
    // a1 left with the token read before the sign-in, so it is completed and forgotten as a's. The
    // pass then compares owners before a2 and stops.
    expect(wire.sent).toEqual(['a1 as token-a', 'b1 as token-b']);
    expect(await waiting('a')).toEqual(['a2', 'a3']);
    expect(await waiting('b')).toEqual([]);

    // The owner is back: the rest go out as theirs.
    signedIn = USERS.a;
    signIns.next();
    await records.retryPending();
    expect(wire.sent.slice(2)).toEqual(['a2 as token-a', 'a3 as token-a']);
    expect(await waiting('a')).toEqual([]);

    // Nobody signed in: nothing is sent.
    await store.keep('a', record('a4'));
    signedIn = null;
    await records.retryPending();
    expect(wire.sent).toHaveLength(4);
    watching.unsubscribe();
  });

  it('sends a record kept while a pass runs when the network comes back during that pass', async () => {
    await store.keep('a', record('a1'));
    const records = delivery();
    const onItsWay = new Completer<void>();
    const release = new Completer<void>();
    wire.answer = async (sent) => {
      if (sent.localId === 'a1') {
        onItsWay.complete();
        await release.future;
      }
      return stored();
    };
    const pass = records.retryPending();
    await onItsWay.future;
    // The pass has read its list: a session kept now, and the network back.
    await store.keep('a', record('a2'));
    // Joins the running pass and asks it for another round; the list it read before a2 was kept
    // cannot contain a2.
    const again = records.retryPending();
    release.complete();
    await Promise.all([pass, again]);
    expect(wire.sent).toEqual(['a1 as token-a', 'a2 as token-a']);
    expect(await waiting('a')).toEqual([]);
  });

  // The last column is what goes out. A sign-in before the grant is seen by the owner check under
  // the lock, so a1 is not sent. A sign-in during the store check comes after a's token was read,
  // so a1 still goes out as a's.
  it.each([
    ['while its lock is being granted', 'lock', ['b1 as token-b']],
    ['while the device checks that it still waits', 'check', ['a1 as token-a', 'b1 as token-b']],
  ] as const)(
    'never sends a waiting record with the token of a user who signed in %s, and stops that pass',
    async (_, when, sent) => {
      for (const id of ['a1', 'a2']) await store.keep('a', record(id));
      await store.keep('b', record('b1'));
      const locks = new LocksOfTabs();
      const records = delivery(locks);
      const passes: Promise<void>[] = [];
      const signInB = () => {
        signedIn = USERS.b;
        // The pass for b is queued behind the running one; its promise is collected so the test
        // can wait for it too.
        passes.push(records.retryPending());
      };
      if (when === 'lock') {
        locks.beforeGrant = () => {
          // Disarms itself first, since the grant for b1 would otherwise sign b in a second time.
          locks.beforeGrant = () => undefined;
          signInB();
        };
      } else {
        // Bound before the spy replaces the method, so the mock can still ask the real store.
        const has = store.has.bind(store);
        vi.spyOn(store, 'has').mockImplementationOnce(async (ownerId, localId) => {
          signInB();
          return has(ownerId, localId);
        });
      }
      await records.retryPending();
      await Promise.all(passes);
      expect(wire.sent).toEqual(sent);
      // The first user's pass asks for no lock after the second user signed in.
      expect(locks.asked).toEqual(['a1', 'b1']);
      expect(await waiting('a')).toEqual(when === 'lock' ? ['a1', 'a2'] : ['a2']);
      expect(await waiting('b')).toEqual([]);
    },
  );

  it('sends a finished session as the user who finished it, though another signs in while it is kept', async () => {
    const keep = store.keep.bind(store);
    // The owner is read once, before the record is kept, so both the row and the token belong to a
    // although b is signed in when the upload starts.
    vi.spyOn(store, 'keep').mockImplementationOnce(async (ownerId, kept) => {
      signedIn = USERS.b;
      await keep(ownerId, kept);
    });
    await delivery().deliver(record('s1'));
    expect(wire.sent).toEqual(['s1 as token-a']);
    expect([await waiting('a'), await waiting('b')]).toEqual([[], []]);
  });

  it('holds a session it cannot keep in memory while the app runs, and sends it again like the others', async () => {
    const records = delivery();
    // With the write failing and the upload offline as well, memory is the only place left for the
    // session.
    vi.spyOn(store, 'keep').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    wire.answer = async () => offline();
    await expect(records.deliver(record('s1'))).rejects.toBeInstanceOf(WrappedResponse);
    expect(records.isHeldOnlyInMemory('s1')).toBe(true);
    expect(await waiting('a')).toEqual([]);

    // Another user's pass leaves it alone.
    signedIn = USERS.b;
    await records.retryPending();
    expect(wire.sent).toEqual(['s1 as token-a']);

    signedIn = USERS.a;
    wire.answer = async () => stored();
    await records.retryPending();
    // The second upload succeeds, which also clears the held copy, so the pass after it finds
    // nothing to send.
    expect(wire.sent).toEqual(['s1 as token-a', 's1 as token-a']);
    expect(records.isHeldOnlyInMemory('s1')).toBe(false);
    await records.retryPending();
    expect(wire.sent).toHaveLength(2);
  });

  it('sends one upload per local id at a time, in one tab and across tabs', async () => {
    const locks = new ProcessLocks();
    const [tab1, tab2] = [delivery(locks), delivery(locks)];
    const release = new Completer<void>();
    wire.answer = async () => {
      await release.future;
      return stored();
    };
    const first = tab1.deliver(record('s1'));
    const again = tab1.deliver(record('s1'));
    // The very same promise comes back, because the local id is already in flight.
    expect(again).toBe(first);
    // Waits until the row is written, so that the passes below really find s1 in the store.
    await vi.waitFor(async () => expect(await waiting('a')).toEqual(['s1']));
    // The first tab skips s1 because it knows the id is in flight. The second has no such
    // knowledge and relies on the shared lock and on the check that the row still waits.
    const passes = [tab1.retryPending(), tab2.retryPending()];
    release.complete();
    await Promise.all([first, ...passes]);
    expect(wire.sent).toEqual(['s1 as token-a']);

    // A record kept by one tab and sent again by both goes out once.
    await store.keep('a', record('s2'));
    await Promise.all([tab1.retryPending(), tab2.retryPending()]);
    expect(wire.sent).toEqual(['s1 as token-a', 's2 as token-a']);
    expect(await waiting('a')).toEqual([]);
  });

  it.each([
    ['during an upload', 'upload'],
    ['while a lock is being granted', 'lock'],
  ] as const)('ends a pass quietly when the user signs out %s', async (_, when) => {
    for (const id of ['a1', 'a2']) await store.keep('a', record(id));
    const locks = new LocksOfTabs();
    const records = delivery(locks);
    const signOut = () => void (signedIn = null);
    if (when === 'upload') {
      wire.answer = async () => {
        signOut();
        return stored();
      };
    } else {
      locks.beforeGrant = signOut;
    }
    await records.retryPending();
    // Signing out during the upload lets a1 finish and stops the pass before a2; signing out
    // before the grant stops a1 as well.
    expect(wire.sent).toEqual(when === 'upload' ? ['a1 as token-a'] : []);
    expect(await waiting('a')).toEqual(when === 'upload' ? ['a2'] : ['a1', 'a2']);
    // A pass catches what a single delivery throws, so an error from reading the id of a missing
    // owner would not fail the await above. The log is searched for it instead.
    const logged = vi.mocked(SovaLogger.log).mock.calls.map(([line]) => String(line));
    expect(logged.filter((line) => line.includes('TypeError'))).toEqual([]);
  });

  it('never sends again a session whose delivery runs, though a pass finds it kept before its upload starts', async () => {
    const records = delivery();
    const keep = store.keep.bind(store);
    const written = new Completer<void>();
    const answered = new Completer<void>();
    vi.spyOn(store, 'keep').mockImplementationOnce(async (ownerId, kept) => {
      await keep(ownerId, kept);
      // The row is in; the database confirms it a little later.
      written.complete();
      await answered.future;
    });
    const delivered = records.deliver(record('s1'));
    await written.future;
    // The pass lists s1 from the store but skips it: `deliver` marked the id as in flight before
    // the write began. Without that mark both would upload it.
    await records.retryPending();
    answered.complete();
    await delivered;
    expect(wire.sent).toEqual(['s1 as token-a']);
    expect(await waiting('a')).toEqual([]);
  });

  it('keeps a record the server refuses for good and sends it again only at the next start, telling why', async () => {
    const refusal = (message: string) =>
      new WrappedResponse({ httpCode: 403, code: 403, success: false, message });
    wire.answer = async (sent) => (sent.localId === 'bad' ? refusal('不在房间里') : offline());
    const told: string[] = [];
    // Builds a new delivery over the same store, as a restart does: the kept rows survive, the
    // remembered refusals do not.
    const start = () =>
      new SessionRecordDelivery({
        store,
        owner: () => signedIn,
        upload: wire.upload,
        onRefused: (answer) => told.push(answer.message),
      });
    const records = start();
    const triggers = new Subject<void>();
    const watching = records.watch(triggers);
    await records.retryPending();
    await expect(records.deliver(record('bad'))).rejects.toMatchObject({ message: '不在房间里' });
    await expect(records.deliver(record('later'))).rejects.toMatchObject({ isNetworkError: true });
    expect(records.refusalOf('bad')?.message).toBe('不在房间里');
    expect(records.refusalOf('later')).toBeNull();
    // The network comes back, a profile changes, the retry button: only the passing failure goes again.
    for (let i = 0; i < 2; i++) {
      triggers.next();
      await records.retryPending();
    }
    // Answered from the remembered refusal without an upload, so the count for `bad` stays at one.
    await expect(records.deliver(record('bad'))).rejects.toMatchObject({ message: '不在房间里' });
    const sentOf = (localId: string) => wire.sent.filter((line) => line === `${localId} as token-a`);
    expect(sentOf('bad')).toHaveLength(1);
    // One send comes from `deliver` and at least one from each of the two turns. There may be
    // more, since `retryPending` joins the pass the trigger began and asks it for another round.
    expect(sentOf('later').length).toBeGreaterThanOrEqual(3);
    // `onRefused` is called from passes only; whoever calls `deliver` gets the refusal as the
    // rejection.
    expect(told).toEqual([]);
    expect(await waiting('a')).toEqual(['bad', 'later']);
    // Cuts the first delivery off from `triggers`, or it would answer the next events beside its
    // successor and add to the same wire.
    watching.unsubscribe();

    // The next start sends it again once; refused again, the user is told why, and it stays kept.
    wire.sent.length = 0;
    const afterRestart = start();
    const watchingAgain = afterRestart.watch(triggers);
    await afterRestart.retryPending();
    triggers.next();
    await afterRestart.retryPending();
    // The first pass after the restart sends it and remembers the new refusal, so the pass after
    // the trigger skips it.
    expect(sentOf('bad')).toHaveLength(1);
    expect(told).toEqual(['不在房间里']);
    expect(await waiting('a')).toEqual(['bad', 'later']);

    // Taken at a later start: forgotten.
    wire.answer = async () => stored();
    // Another fresh delivery has no refusal in memory, so `bad` goes out again along with `later`,
    // and both are now taken.
    await start().retryPending();
    expect(await waiting('a')).toEqual([]);
    watchingAgain.unsubscribe();
  });

  it('refuses a session finished while nobody is signed in', async () => {
    signedIn = null;
    // The rejection comes before anything is kept or uploaded, as there is no owner to file the
    // session under.
    await expect(delivery().deliver(record('s1'))).rejects.toThrow('nobody is signed in');
    expect(wire.sent).toEqual([]);
  });
});
