import { describe, expect, it } from 'vitest';
import { LiveLaunchReportResponse, LivePushCourseBean, LiveRoomInfoResponse, LiveUserResponse } from './live';

const room = {
  name: '晨间班',
  no: 'SV12AB34',
  status: 1,
  expire: false,
  courseInfoList: [],
  start: 1_000_000,
  end: 1_125_999,
  totalAvgAttention: 63,
};

const push = {
  pushTimestamp: 5000,
  startTimestamp: 0,
  duration: 300,
  courseId: 7,
  courseName: '呼吸',
  courseUrl: 'https://cdn.test/7.wav',
};

const report = (liveRoomInfo: object) => ({
  id: 3,
  meditationData: [50, 61.5],
  sovaDistributionData: [
    [0, 1, 2, 3],
    [1, 0, 0, 0],
  ],
  dataTimestamps: [0, 1000],
  startTimestamp: 0,
  endTimestamp: 1000,
  liveRoomNo: 'SV12AB34',
  liveRoomInfo,
});

describe('live room records', () => {
  it('reads a room with its pushes, a class average as a real, and members only when given', () => {
    const info = LiveRoomInfoResponse.fromJson({ ...room, livePushCourseJson: [push] });
    expect(info.totalAvgAttention).toBe(63);
    expect(info.livePushCourseJson?.[0].courseUrl).toBe('https://cdn.test/7.wav');
    expect(info.memberInfoList).toBeNull();
    expect(LiveRoomInfoResponse.fromJson(room).livePushCourseJson).toBeNull();
  });

  it.each([
    ['no course list', { courseInfoList: undefined }],
    ['a name of null', { name: null }],
    ['no room number', { no: undefined }],
    ['no status', { status: undefined }],
    ['a fractional status', { status: 1.5 }],
    ['no expiry flag', { expire: null }],
    ['a push that is not an object', { livePushCourseJson: [3] }],
    ['a push without its time', { livePushCourseJson: [{ startTimestamp: 0 }] }],
  ])('refuses a room with %s', (_what, change) => {
    expect(() => LiveRoomInfoResponse.fromJson({ ...room, ...change })).toThrow(TypeError);
  });

  it.each([
    ['a ranking row without user', () => LiveUserResponse.fromJson({ value: 3 })],
    [
      'a distribution entry that is not a list',
      () => LiveLaunchReportResponse.fromJson({ ...report(room), sovaDistributionData: [3] }),
    ],
    [
      'a fractional sample time',
      () => LiveLaunchReportResponse.fromJson({ ...report(room), dataTimestamps: [0.5, 1000] }),
    ],
    [
      'a report without its room',
      () => LiveLaunchReportResponse.fromJson({ ...report(room), liveRoomInfo: null }),
    ],
  ])('refuses %s', (_what, read) => {
    expect(read).toThrow(TypeError);
  });

  it('compares pushed courses without their audio URL, with matching hashes and a text form', () => {
    const a = LivePushCourseBean.fromJson(push);
    const sameButUrl = LivePushCourseBean.fromJson({ ...push, courseUrl: 'https://other.test/7.mp3' });
    const pushedAgain = LivePushCourseBean.fromJson({ ...push, pushTimestamp: 9000 });
    const stop = LivePushCourseBean.fromJson({ pushTimestamp: 5000, startTimestamp: 0 });
    expect([a.equals(sameButUrl), a.hashCode() === sameButUrl.hashCode()]).toEqual([true, true]);
    expect([a.equals(pushedAgain), a.equals(stop), a.equals(null), stop.equals(stop)]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(String(stop)).toBe(
      'LivePushCourseBean{pushTimestamp: 5000, startTimestamp: 0, duration: null, courseId: null, courseName: null}',
    );
  });

  it.each([
    [1_045_500, 60],
    [1_125_999, 125],
    [900_000, 60],
  ])('spans a class that ended at %i over %i chart seconds', (end, seconds) => {
    const detail = LiveLaunchReportResponse.fromJson(report({ ...room, end }));
    expect(detail.durationForChart).toBe(seconds);
    expect(detail.meditationData).toEqual([50, 61.5]);
  });
});
