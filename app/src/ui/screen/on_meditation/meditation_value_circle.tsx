/*
 * Shows one meditation value as a rounded number with a state word, laid over a wave animation
 * that takes the same value. The connected component reads the value from the session's data
 * provider and hands it to the circle, which holds no state and can draw a value from elsewhere
 * just as well.
 */
import { ratio } from '@sova/kit';
import { useProvided } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { WaveAnimation } from '../../widget/wave_animation';
import { ChartDataUtil } from '../report/chart_data_util';
import { MeditationDataProvider } from './meditation_data_provider';

/** The value of this moment, 0 without contact, in the circle. */
export function MeditationValueCircle() {
  const controller = useProvided(MeditationDataProvider);
  return <MeditationCircle value={controller.currentValue} />;
}

/** The meditation score, its rounded value and its state word, over a ring. */
export function MeditationCircle({ value }: { value: number | null }) {
  // Null and 0 look the same from here on: the number reads 0 and the state word stays blank, with
  // its line height kept so that the layout does not move. The word depends on the unrounded
  // value, so 0.4 reads 0 but still gets a word.
  const shown = value ?? 0;
  const size = ratio(230);
  return (
    <div
      data-value-circle=""
      style={{
        position: 'relative',
        width: size,
        height: size,
        margin: `${ratio(20)}px auto 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'absolute', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WaveAnimation meditation={shown} />
      </div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ ...Styles.captionText, color: Palette.white }}>{S.current.midefulnessIndex}</span>
        <div style={{ height: ratio(10) }} />
        <span
          data-value=""
          style={{ color: Palette.white, fontSize: ratio(43), fontWeight: 600, lineHeight: 1 }}
        >
          {Math.round(shown)}
        </span>
        <div style={{ height: ratio(6) }} />
        <span data-value-state="" style={{ ...Styles.bodyText, color: Palette.white, minHeight: '1.2em' }}>
          {shown > 0 ? ChartDataUtil.generateState(shown) : ''}
        </span>
      </div>
    </div>
  );
}
