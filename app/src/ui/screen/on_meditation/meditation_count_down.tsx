import { ratio } from '@sova/kit';
import { systemClock, type Clock } from '@sova/platform';
import { DialogRoute, useListenable, type NavigatorState, type Route } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Palette, SessionColors, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import type { SoundDeps } from '../../../utils/sound/base_sound_controller';
import { SingleSoundController } from '../../../utils/sound/single_sound_controller';
import { SoundPaths, storageSoundUrl } from '../../../utils/sound/sound_urls';
import { SovaLogger } from '../../../utils/sova_logger';
import { closeRoute } from '../../dialog/common_dialog';
import { SovaOutlinedButton } from '../../widget/sova_buttons';
import { COUNT_DOWN_DIGITS, CountDownModel, DIGIT_MS } from './count_down_model';

/** The preparation steps, in the language of their first use. */
let steps: readonly string[] | null = null;
function prepareSteps(): readonly string[] {
  steps ??= [
    S.current.meditationPrepareStep1,
    S.current.meditationPrepareStep2,
    S.current.meditationPrepareStep3,
  ];
  return steps;
}

/**
 * The count-down before a session's sound: a dialog that neither the barrier nor the back key
 * closes; resolves once it has closed (the bell's end, skip, or the bell's failure or time-out).
 */
export async function showMeditationCountDown(
  context: NavigatorState,
  showSkip: boolean,
  sound: SoundDeps,
  clock: Clock = systemClock,
): Promise<void> {
  const route: DialogRoute<void> = new DialogRoute<void>({
    builder: () => <MeditationCountDown showSkip={showSkip} sound={sound} clock={clock} route={route} />,
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: 'transparent',
    label: S.current.meditationPrepareStep3,
  });
  void context.root.push(route);
  await route.popped;
}

interface MeditationCountDownProps {
  readonly showSkip: boolean;
  readonly sound: SoundDeps;
  readonly clock: Clock;
  readonly route: Route<void>;
}

function MeditationCountDown({ showSkip, sound, clock, route }: MeditationCountDownProps) {
  const [model] = useState(() => {
    let failBell: (error: unknown) => void = () => undefined;
    const bellFailed = new Promise<never>((_, reject) => {
      failBell = reject;
    });
    // A rejection nobody waits for yet is not an error.
    bellFailed.catch(() => undefined);
    const bell = new SingleSoundController(
      { ...sound, onLoadError: (_url, error) => failBell(error) },
      storageSoundUrl(SoundPaths.bell),
      () => {
        SovaLogger.log('MeditationCountDown end');
        countDown.close();
      },
    );
    const countDown = new CountDownModel(
      clock,
      {
        ring: () => Promise.race([bellFailed, bell.startSound().then(() => bell.getDuration())]),
      },
      () => {
        bell.dispose();
        closeRoute(route);
      },
    );
    bell.init(false).catch((error: unknown) => failBell(error));
    return { countDown, bell };
  });
  const { countDown, bell } = model;
  useListenable(countDown);
  useEffect(() => {
    SovaLogger.log('MeditationCountDown start');
    countDown.start();
    return () => {
      countDown.dispose();
      bell.dispose();
    };
  }, [countDown, bell]);

  const skip = () => {
    void AnalyticsUtil.event('sv1.5_meditation_precourse_skip');
    countDown.close();
  };
  const digit = COUNT_DOWN_DIGITS[countDown.index];
  return (
    <div
      data-count-down=""
      style={{
        ...Styles.subtitleText,
        color: Palette.white,
        position: 'absolute',
        inset: 0,
        opacity: countDown.opacity,
        transition: 'opacity 3s',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, background: SessionColors.countDownFill }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div data-count-down-steps="" style={{ display: 'flex', flexDirection: 'column' }}>
          {prepareSteps().map((text, i) => (
            <div key={text} style={{ display: 'flex', alignItems: 'center' }}>
              <div
                style={{
                  width: ratio(12),
                  height: ratio(12),
                  margin: ratio(14),
                  borderRadius: '50%',
                  background: SessionColors.stepCircle,
                  color: Palette.text,
                  fontSize: ratio(9),
                  lineHeight: `${ratio(12)}px`,
                  textAlign: 'center',
                }}
              >
                {i + 1}
              </div>
              <span style={{ ...Styles.subtitleText, color: Palette.white, whiteSpace: 'pre-line' }}>
                {text}
              </span>
            </div>
          ))}
        </div>
        <div style={{ height: ratio(70) }} />
        {showSkip && (
          <div data-count-down-skip="" style={{ width: ratio(120), height: ratio(42), display: 'flex' }}>
            {SovaOutlinedButton.custom(
              skip,
              { width: ratio(120), height: ratio(42) },
              S.current.skip,
              ratio(16),
              {
                inverse: true,
              },
            )}
          </div>
        )}
        <div style={{ height: ratio(123) }} />
      </div>
      {digit !== undefined && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            // Alignment (0, -0.7): 70 % of the half-height above the centre.
            top: `calc(15% - ${ratio(100) * 0.3}px)`,
            height: ratio(200),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span
            key={countDown.index}
            data-count-down-digit={digit}
            style={{
              color: Palette.white,
              fontSize: ratio(80),
              animation: `sova-count-down-digit ${DIGIT_MS}ms linear both`,
            }}
          >
            {digit}
          </span>
          <style>{DIGIT_KEYFRAMES}</style>
        </div>
      )}
    </div>
  );
}

/** Each digit turns in and out within its second. */
const DIGIT_KEYFRAMES = `@keyframes sova-count-down-digit {
  0% { transform: rotateX(90deg); opacity: 0; }
  25% { transform: rotateX(0deg); opacity: 1; }
  75% { transform: rotateX(0deg); opacity: 1; }
  100% { transform: rotateX(-90deg); opacity: 0; }
}`;
