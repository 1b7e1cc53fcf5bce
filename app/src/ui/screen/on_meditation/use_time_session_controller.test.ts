import { VirtualClock } from '@sova/platform';
import { describe, expect, it } from 'vitest';
import type { UseTimeSession } from '../../../data/model/use_time_session';
import { UseTimeSessionController } from './use_time_session_controller';

/** 23:00 in Shanghai (UTC+8), an hour before midnight. */
const LATE_EVENING = Date.UTC(2026, 2, 9, 15, 0, 0);

function setUp(start = Date.UTC(2026, 2, 9, 2, 0, 0)) {
  const clock = new VirtualClock(start);
  const saves: { uuid: string; duration: number; userId: number | null }[] = [];
  const uploads: number[] = [];
  let user: number | null = null;
  let state: string | null = null;
  let using = false;
  let listener: () => void = () => undefined;
  const controller = new UseTimeSessionController({
    userId: () => user,
    onUserChanged: (callback) => {
      listener = callback;
      return () => undefined;
    },
    lifecycleState: () => state,
    isUsing: () => using,
    save: async (session: UseTimeSession) => void saves.push({ ...session.toMap() }),
    uploadUseTime: async () => {
      uploads.push(controller.session?.duration ?? -1);
      return true;
    },
    clock,
  });
  return {
    clock,
    controller,
    saves,
    uploads,
    signIn(id: number | null) {
      user = id;
      listener();
    },
    setState(next: string | null) {
      state = next;
    },
    setUsing(next: boolean) {
      using = next;
    },
  };
}

describe('application usage time', () => {
  it('counts in the foreground, saving every 6 s and uploading after every 1800 s', async () => {
    const bed = setUp();
    await bed.controller.startSession();
    await bed.clock.advance(18_000);
    expect(bed.saves.map((save) => save.duration)).toEqual([6, 12, 18]);
    await bed.clock.advance(3602_000 - 18_000);
    expect(bed.uploads).toEqual([1801, 3602]);
    expect(bed.controller.session?.duration).toBe(3602);
  });

  it('counts in the background only while a meditation screen is open', async () => {
    const bed = setUp();
    await bed.controller.startSession();
    bed.setState('paused');
    await bed.clock.advance(30_000);
    expect(bed.controller.session?.duration).toBe(0);
    expect(bed.saves).toEqual([]);
    bed.setUsing(true);
    await bed.clock.advance(10_000);
    expect(bed.controller.session?.duration).toBe(10);
    bed.setUsing(false);
    bed.setState('resumed');
    await bed.clock.advance(2_000);
    expect(bed.controller.session?.duration).toBe(12);
  });

  it('ends the record at midnight and begins a new one', async () => {
    const bed = setUp(LATE_EVENING + 3500_000);
    await bed.controller.startSession();
    const first = bed.controller.session!;
    // Midnight comes 100 s after the start.
    await bed.clock.advance(100_000);
    const second = bed.controller.session!;
    expect(second).not.toBe(first);
    expect(second.uuid).not.toBe(first.uuid);
    expect(second.duration).toBe(0);
    expect(bed.saves.at(-1)).toMatchObject({ uuid: first.uuid, duration: 100 });
    expect(bed.uploads.at(-1)).toBe(100);
    await bed.clock.advance(10_000);
    expect(second.duration).toBe(10);
  });

  it('gives a record begun signed out to the first user, and a new record to another user or to nobody', async () => {
    const bed = setUp();
    await bed.controller.startSession();
    const anonymous = bed.controller.session!;
    expect(anonymous.userId).toBeNull();
    bed.signIn(7);
    await bed.clock.advance(1000);
    expect(bed.controller.session).toBe(anonymous);
    expect(anonymous.userId).toBe(7);
    bed.signIn(7);
    await bed.clock.advance(0);
    expect(bed.controller.session).toBe(anonymous);

    bed.signIn(8);
    await bed.clock.advance(0);
    const eight = bed.controller.session!;
    expect(eight).not.toBe(anonymous);
    expect(eight.userId).toBe(8);
    expect(bed.saves.at(-1)).toMatchObject({ uuid: anonymous.uuid, userId: 7 });

    bed.signIn(null);
    await bed.clock.advance(0);
    expect(bed.controller.session).not.toBe(eight);
    expect(bed.controller.session?.userId).toBeNull();
  });
});
