import { HeadbandManager, HeadbandProxy, HeadbandState, MockHeadband } from '@sova/headband-sdk';
import type { AudioEngine, AudioPlayer } from '@sova/platform';
import { MeditationInfo, MeditationType } from '../data/model/meditation_model';
import { CourseService } from '../network/services/service_course';
import { AppProvider } from '../provider/app_provider';

interface PlayerRecord {
  readonly player: AudioPlayer;
  source: string;
}

/**
 * Development builds only: the debug screen's mock headband moved out of contact and back (its
 * switch only puts it in contact), a bind of the build's Velto driver, the session screens opened by
 * name (the home page's tiles that lead to the free session are not part of this build), and what
 * the session's players play and how loud.
 */
export function exposeSessionDevEntries(engine: AudioEngine): void {
  const players: PlayerRecord[] = [];
  const create = engine.createPlayer.bind(engine);
  engine.createPlayer = (options) => {
    const player = create(options);
    const record: PlayerRecord = { player, source: '' };
    const setSource = player.setSource.bind(player);
    player.setSource = (source) => {
      record.source = source.kind === 'url' ? source.url : source.path;
      return setSource(source);
    };
    players.push(record);
    return player;
  };
  (globalThis as { sovaSessionDev?: unknown }).sovaSessionDev = {
    /** Scans with the build's Velto driver (the simulated headband in a local run) and binds the first one found. */
    async bindSimulatedVelto(): Promise<void> {
      const scanner = HeadbandManager.scanner;
      const found = await new Promise<unknown>((resolve) => {
        const subscription = scanner.onFoundDevices.subscribe((results) => {
          if (results.length === 0) return;
          subscription.unsubscribe();
          resolve(results[0]);
        });
        void scanner.startScan();
      });
      await HeadbandManager.bindVelto(found);
    },
    /** The headband state as the session reads it. */
    headbandState: () => HeadbandState[HeadbandProxy.instance.state],
    /** Moves the debug screen's mock headband to another state. */
    setHeadbandState(state: keyof typeof HeadbandState): void {
      const mock = HeadbandManager.mockHeadband;
      if (!(mock instanceof MockHeadband)) throw new Error('setHeadbandState: the mock headband is not on');
      mock.setState(HeadbandState[state]);
    },
    open(route: string): void {
      void AppProvider.instance.context.pushNamed(route);
    },
    /** A course session as the course detail starts one, with or without headband. */
    async startCourse(courseId: number, headless: boolean): Promise<void> {
      const course = await CourseService.courseDetail(courseId);
      const audio = course.chapters?.[0]?.resources[0]?.url ?? null;
      const info = new MeditationInfo({
        type: MeditationType.course,
        title: course.name,
        duration: course.totalDuration,
        courseId: course.id,
        category: course.category,
        audioUrl: audio,
        backgroundImage: course.banner,
        preferHeadless: headless,
        popUntil: 'home',
      });
      void AppProvider.instance.context.pushNamed('meditation_screen', info);
    },
    /** The players made so far that are not released: their source, volume, whether they play and where (ms). */
    players: () =>
      players.map(({ player, source }) => ({
        source,
        volume: player.volume,
        playing: player.playing,
        positionMs: player.positionMs,
      })),
  };
}
