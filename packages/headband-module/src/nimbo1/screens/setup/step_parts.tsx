import { useListenable } from '@sova/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { DemoType, DemoWidget } from '../../../widgets/demo_widget';
import { HintHelperStyle, type HintHelperModel } from '../../../widgets/hint_helper';
import { ModuleColors } from '../../../widgets/module_colors';
import type { StepController } from '../../../widgets/step_indicator/step_controller';
import { nimbo1Color, Nimbo1Styles } from '../../nimbo1_look';
import { Nimbo1OutlinedButton } from '../../widgets/nimbo1_outlined_button';
import { HeadbandSetupProvider } from '../../providers/headband_setup_provider';
import { Nimbo1Media } from '../nimbo1_media';

/** The module event with which the serial check moves the wizard to step 4. */
export const GO_HEADBAND_STEP4 = 'goHeadbandStep4';

/** The scrolling column of one step. */
export function StepPage({
  name,
  children,
  style,
}: {
  name: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      data-setup-step={name}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: '4px 20px 24px',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A step's title. */
export function StepTitle({ children }: { children: ReactNode }) {
  return <div style={{ ...Nimbo1Styles.title(), marginBottom: 10 }}>{children}</div>;
}

/** A step's hint rows: a small dot before each, or none. */
export function stepHints(texts: readonly string[], dots: boolean): HintHelperModel[] {
  const style = new HintHelperStyle(
    dots ? 5 : 0,
    false,
    nimbo1Color('tipWord') ?? ModuleColors.nimbo1Text,
    dots ? '9px 8px 0 0' : '0',
    '3px 0',
    Nimbo1Styles.tip(14),
    true,
  ).copyWith(dots ? '9px 8px 0 0' : '0');
  return texts.map((text) => ({ text, style }));
}

/** The outlined second button of the steps. */
export function StepOutlinedButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <div style={{ width: 280, maxWidth: '100%', margin: '0 auto' }}>
      <Nimbo1OutlinedButton text={text} onPressed={onPressed} />
    </div>
  );
}

/** What the wizard gives its steps 1 to 4. */
export interface StepProps {
  readonly stepController: StepController;
  /** The phone is an Android phone (the hotspot list, three tries, a higher keypad). */
  readonly android: boolean;
}

/** The demonstration tile's place in a step. */
export function StepMedia({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', margin: '16px 0' }}>{children}</div>;
}

/** The clip that shows where the serial number is printed. */
export function SnVideo() {
  return (
    <DemoWidget
      type={DemoType.gif}
      url={Nimbo1Media.headbandSetup3Sn}
      sound={false}
      width={335}
      height={180}
    />
  );
}

/** The set-up's one model, as every step of the wizard sees it; the view follows its changes. */
export function useSetupModel(): HeadbandSetupProvider {
  const model = HeadbandSetupProvider.getInstance();
  useListenable(model);
  return model;
}
