import { argb } from '@sova/kit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { DashedLine } from '../dashed_line';
import { ModuleColors } from '../module_colors';
import type { StepState } from './step_state';
import { stepMarker, stepStateText, type StepColors } from './step_state';

/** One step of the indicator: its content and its state. */
export interface Step {
  readonly content: ReactNode;
  readonly state: StepState;
}

const MARKER_BOX = 52;
const HEADER_MARGIN = 24;

/** The wizard's step colours: the configured active and inactive colours, else the built-in ones. */
function stepColors(): StepColors {
  const color = HeadbandUIConfig.config?.nimbo1?.color;
  // Colours are unsigned: -1 marks a text that is not one.
  const read = (text: string | undefined) => {
    const parsed = ParseColorUtils.toColor(text, { defaultColor: -1 });
    return parsed === -1 ? undefined : parsed;
  };
  return {
    theme: ModuleColors.stepTheme,
    active: read(color?.stepCircleActive),
    inactive: read(color?.stepCircleInActive),
  };
}

function Marker({ state, index, colors }: { state: StepState; index: number; colors: StepColors }) {
  const m = stepMarker(state, index, colors);
  const inside =
    m.inside.kind === 'number'
      ? m.inside.text
      : m.inside.kind === 'icon'
        ? m.inside.icon === 'edit'
          ? '✎'
          : '✓'
        : '!';
  const circle = m.shape === 'circle';
  return (
    <div
      data-step={index}
      data-state={stepStateText(state)}
      style={{
        width: m.size,
        height: circle ? m.size : m.size * 0.866,
        margin: '8px 0',
        borderRadius: circle ? '50%' : 0,
        clipPath: circle ? undefined : 'polygon(50% 0, 100% 100%, 0 100%)',
        background: argb(m.color),
        color: argb(ModuleColors.stepNumber),
        fontSize: m.insideSize,
        lineHeight: 1,
        display: 'flex',
        alignItems: circle ? 'center' : 'flex-end',
        justifyContent: 'center',
        transition: 'background-color 200ms cubic-bezier(0.4, 0, 0.2, 1)',
      }}
    >
      {inside}
    </div>
  );
}

/** A dashed connector filling the space it is given. */
function Connector() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={{ flex: 1, alignSelf: 'center' }}>
      <DashedLine width={width} />
    </div>
  );
}

/**
 * The set-up's horizontal step indicator: a header of numbered markers joined by dashed lines, and
 * the current step's content under it. Tapping a header changes nothing; the steps move themselves.
 */
export function Stepper({ steps, current }: { steps: readonly Step[]; current: number }) {
  const colors = stepColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', margin: `0 ${HEADER_MARGIN}px` }}>
        {steps.map((step, index) => (
          <div key={index} style={{ display: 'contents' }}>
            {index > 0 && <Connector />}
            <div style={{ height: MARKER_BOX, display: 'flex', alignItems: 'center' }}>
              <Marker state={step.state} index={index} colors={colors} />
            </div>
          </div>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {steps[current]?.content}
      </div>
    </div>
  );
}
