/*
 * Puts a video on screen with its control layer on top, first inline and, on request, again in a
 * page on the root navigator. The controller travels by context, so the control layer built by its
 * `controlsBuilder` can find it in either place. `Kestrel` ties the two together: it registers a
 * full-screen listener on the controller, and that listener pushes the page and reports back
 * whether the player is initialised. The same player component draws both places and rebuilds
 * itself whenever the player notifies.
 */
import { PageRoute, useListenable, useNavigator, type NavigatorState } from '@sova/toolkit';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { KestrelFullScreen, aspectRatioOf, type FullScreenPage } from './kestrel_full_screen';
import type { KestrelController } from './kestrel_controller';
import type { VideoPlayer } from './video_player';
import { VideoColors } from './video_colors';

/**
 * Null marks the absence of a provider, which lets the hook below fail with a clear message
 * instead of passing null on to its callers.
 */
const KestrelContext = createContext<KestrelController | null>(null);

/** Hands a controller down; its dependants follow a change of the controller instance. */
export function KestrelControllerProvider({
  controller,
  children,
}: {
  controller: KestrelController;
  children?: ReactNode;
}) {
  return <KestrelContext.Provider value={controller}>{children}</KestrelContext.Provider>;
}

/** The controller of the nearest provider; below none it is a programming error. */
export function useKestrelController(): KestrelController {
  const controller = useContext(KestrelContext);
  if (controller === null) throw new Error('useKestrelController needs a KestrelControllerProvider above it');
  return controller;
}

/** The frames of a player, filling the view. */
export function VideoPlayerView({ player }: { player: VideoPlayer }) {
  const box = useRef<HTMLDivElement>(null);
  // React fills the ref before layout effects run, so the box exists here. What `attach` returns
  // becomes the effect's cleanup, and a change of player runs that cleanup before the new player
  // is attached.
  useLayoutEffect(() => player.attach(box.current!), [player]);
  return <div ref={box} data-video="frames" style={{ width: '100%', height: '100%' }} />;
}

/** A turning ring. */
export function CircularSpinner({ color = VideoColors.icon, size = 36 }: { color?: string; size?: number }) {
  return (
    <svg data-video="spinner" width={size} height={size} viewBox="0 0 36 36" role="progressbar">
      <circle cx="18" cy="18" r="15" fill="none" stroke={color} strokeWidth="4" strokeDasharray="70 30">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** The video at its ratio with the control layer over it, or a spinner until it is ready. */
export function PlayerWithControls({ isInitialized }: { isInitialized: boolean }) {
  const controller = useKestrelController();
  // Subscribes to the player itself, because the controller does not notify when an error or a new
  // ratio appears in the player's value.
  const player = useListenable(controller.videoController);
  // A video that failed before it was ready shows its error, not a spinner that never ends.
  const error = player.value.errorDescription;
  if (!isInitialized && error !== undefined && controller.showControls) {
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {controller.errorBuilder(error)}
      </div>
    );
  }
  if (!isInitialized) {
    return (
      <div
        data-video="loading"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
        }}
      >
        <div style={{ padding: 8 }}>
          <CircularSpinner />
        </div>
      </div>
    );
  }
  // A ratio that is NaN, infinite, zero or negative would give invalid CSS lengths, so the frames
  // then fill the whole box. Otherwise the largest fitting rectangle is used: at ratio 2 in an 800
  // by 600 box, the width is min(800, 1200) = 800 and the height min(600, 400) = 400.
  const ratio = aspectRatioOf(controller);
  const known = Number.isFinite(ratio) && ratio > 0;
  return (
    <div
      data-video="player"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        containerType: 'size',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: known ? `min(100cqw, calc(100cqh * ${ratio}))` : '100%',
          height: known ? `min(100cqh, calc(100cqw / ${ratio}))` : '100%',
        }}
      >
        <VideoPlayerView player={controller.videoController} />
      </div>
      <div style={{ position: 'absolute', inset: 0 }}>
        {controller.showControls ? controller.controlsBuilder() : null}
      </div>
    </div>
  );
}

function defaultFullScreenPage(content: ReactNode): ReactNode {
  return (
    <div
      data-video="full-screen"
      style={{
        position: 'absolute',
        inset: 0,
        background: VideoColors.background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
}

/**
 * The page hangs below the root navigator, outside the inline provider, so the content brings a
 * provider of its own. Its `isInitialized` is read once, at the moment of the push.
 */
function pushFullScreenPage(root: NavigatorState, controller: KestrelController): FullScreenPage {
  const content = (
    <KestrelControllerProvider controller={controller}>
      <PlayerWithControls isInitialized={controller.isInitialized} />
    </KestrelControllerProvider>
  );
  const route = new PageRoute({
    builder: () => (controller.routePageBuilder ?? defaultFullScreenPage)(content),
    settings: { name: 'video_full_screen' },
  });
  const closed = root.push(route);
  return {
    closed,
    // A route without a navigator has already left, so closing it again does nothing. `pop` takes
    // the topmost route, hence the check: with another route above, this one is removed by itself
    // and the other stays.
    close: () => {
      const navigator = route.navigator;
      if (navigator === null) return;
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
    },
  };
}

/** Shows one controller's video inline and moves it into a full-screen page on request. */
export function Kestrel({ controller }: { controller: KestrelController }) {
  const navigator = useNavigator();
  const [isInitialized, setInitialized] = useState(controller.isInitialized);
  // State keeps its first value when the `controller` prop changes, and initialisation may end
  // between the render and this effect, so the flag is read again before listening starts.
  useEffect(() => {
    setInitialized(controller.isInitialized);
    const fullScreen = new KestrelFullScreen(
      controller,
      () => pushFullScreenPage(navigator.root, controller),
      setInitialized,
    );
    controller.addListener(fullScreen.listener);
    return () => controller.removeListener(fullScreen.listener);
  }, [controller, navigator]);
  return (
    <KestrelControllerProvider controller={controller}>
      <PlayerWithControls isInitialized={isInitialized} />
    </KestrelControllerProvider>
  );
}
