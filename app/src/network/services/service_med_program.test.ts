import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MedProgramProgressResponse } from '../models/med_program';
import { EEGResponse } from '../models/report';
import { WrappedResponse } from '../wrapped_response';
import { startCloudSession, type CloudSession } from '../../testing/cloud_session';
import { MedProgramService } from './service_med_program';
import { ReportService } from './service_report';

let session: CloudSession;
beforeEach(async () => {
  session = await startCloudSession();
});
afterEach(async () => session.close());

const urls = () => session.wire.seen.map((seen) => `${seen.method} ${seen.url}`);

describe('programs', () => {
  it('without a session: a placeholder progress, no latest session, and a program of 21 days', async () => {
    expect(await MedProgramService.getMedProgramProgress()).toBe(MedProgramProgressResponse.none);
    expect(MedProgramProgressResponse.none).toMatchObject({
      sessionId: -1,
      planId: -1,
      title: '',
      totalDay: -1,
    });
    expect(await MedProgramService.getLatestSession(1)).toBeNull();
    const detail = await MedProgramService.getMedProgramDetail(2);
    expect(detail.progress).toHaveLength(21);
    expect(detail.trainingPlan.subTitle).toBeNull();
    const view = detail.toModel();
    expect(view.progress).toBeNull();
    expect(view.courses.every((day) => day.complete === false)).toBe(true);
    expect(view.courses[20]).toMatchObject({ day: 21, course: { id: detail.progress[20].courseId } });
  });

  it('joins once over its GET, then enters the session by its id and follows the practice', async () => {
    const joined = await MedProgramService.joinMedProgram(1);
    expect(urls()).toEqual(['GET /sova/training/plan/enter/1']);
    const { sessionId, planId } = joined.ongoing;
    expect([planId, joined.ongoing.day]).toEqual([1, 1]);
    expect(await MedProgramService.getMedProgramProgress()).toMatchObject({ sessionId, planId: 1 });
    expect(await MedProgramService.getLatestSession(1)).toMatchObject({ id: sessionId, planId: 1 });

    const first = joined.progress[0];
    expect([first.lock, joined.progress[1].lock]).toEqual([false, true]);
    const course = await MedProgramService.getMedProgramCourse(first.id, 1, sessionId);
    expect(urls().at(-1)).toBe(`GET /sova/training/plan/${sessionId}/1/course/${first.id}/course/detail`);
    expect(course.id).toBe(first.courseId);
    const now = Date.now();
    await ReportService.addTrainingRecord(
      course.id,
      new EEGResponse(now - 61000, now, [1000], [60], [0], [0]),
      false,
      now,
      'plan-day-1',
      null,
      { sessionId, planId: 1, itemId: first.id },
    );

    const entered = await MedProgramService.enterPlanSession(1, sessionId);
    expect(urls().at(-1)).toBe(`GET /sova/training/plan/enter/1?sessionId=${sessionId}`);
    expect(entered.toModel().completedCount).toBe(1);
    const joins = session.wire.seen.filter((seen) => seen.url === '/sova/training/plan/enter/1');
    expect(joins).toHaveLength(1);
  });

  it('never enters without a session id: that request would join the program', async () => {
    const latest = await MedProgramService.getLatestSession(1);
    await expect(MedProgramService.enterPlanSession(1, latest?.id as unknown as number)).rejects.toThrow(
      /session id/,
    );
    expect(urls()).toEqual(['GET /sova/training/plan/1/latest/session']);
  });

  it('unlocks every day, and answers false when the server refuses', async () => {
    const { ongoing } = await MedProgramService.joinMedProgram(2);
    await expect(
      MedProgramService.getMedProgramCourse(ongoing.planId * 100 + 5, 2, ongoing.sessionId),
    ).rejects.toBeInstanceOf(WrappedResponse);
    expect(await MedProgramService.unlockAll(ongoing.sessionId)).toBe(true);
    const wire = session.wire.seen.at(-1)!;
    expect([wire.method, wire.url, wire.body.length]).toEqual([
      'POST',
      `/sova/training/plan/allOpen/${ongoing.sessionId}`,
      0,
    ]);
    const entered = await MedProgramService.enterPlanSession(2, ongoing.sessionId);
    expect(entered.progress.every((day) => !day.lock)).toBe(true);
    expect(entered.ongoing.day).toBe(21);
    expect(await MedProgramService.unlockAll(999999)).toBe(false);
  });
});
