import {
  HeadbandManager,
  HeadbandProxy,
  HeadbandState,
  MockHeadband,
  MockHeadbandType,
  dataStreamSwitches,
} from '@sova/headband-sdk';
import type { AudioEngine, AudioPlayer } from '@sova/platform';
import { MeditationInfo, MeditationType } from '../data/model/meditation_model';
import { CourseService } from '../network/services/service_course';
import { AppProvider } from '../provider/app_provider';

interface PlayerRecord {
  readonly player: AudioPlayer;
  source: string;
}

/**
 * Development builds only: a contacted mock headband whose contact a test can take away, the
 * session screens opened by name (the home page's tiles and the course detail that lead to them
 * are not part of this build), and what the session's players play and how loud.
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
  let mock: MockHeadband | null = null;
  (globalThis as { sovaSessionDev?: unknown }).sovaSessionDev = {
    /** Once the headband module has switched the meditation stream on, which the proxy reads at a bind. */
    async bindMockHeadband(): Promise<void> {
      while (!dataStreamSwitches.meditationEnabled) await new Promise((resolve) => setTimeout(resolve, 100));
      mock ??= new MockHeadband(MockHeadbandType.calm);
      await HeadbandProxy.instance.updateHeadband(mock);
      HeadbandManager.setMockHeadbandEnabled(true);
      mock.setState(HeadbandState.contacted);
    },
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
    setHeadbandState(state: keyof typeof HeadbandState): void {
      mock?.setState(HeadbandState[state]);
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
    /** The players made so far that are not released: their source, volume and whether they play. */
    players: () =>
      players.map(({ player, source }) => ({ source, volume: player.volume, playing: player.playing })),
  };
}
