/*
 * Shows the pairing introduction as two steps inside one route, with the step number held as local
 * state rather than as navigator entries. Each step draws its text, colours and button label from
 * a SovaInstruction; step 1 also ties the text to the banner's current clip, and step 2 fits its
 * hints to the phone's system. Leaving the last step is left to the caller, which receives the
 * navigator through `onCompleted`.
 */
import { argb, CommonAppBar, scale } from '@sova/kit';
import { platform } from '@sova/platform';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { nimbo1EntryShown } from '../../nimbo1/nimbo1_navigation';
import { Nimbo1Entry } from '../../nimbo1/widgets/nimbo1_entry';
import { ModuleColors } from '../../widgets/module_colors';
import { SovaAssets, sovaUrl } from '../widgets/sova_assets';
import { SovaInstructions, type SovaInstruction } from './sova_instruction';
import { SovaScrollingBanner } from './sova_scrolling_banner';
import { StepBadge } from '../widgets/step_badge';

/** The step number: a circle 15 across in `color` with the number in white. */
export function IndexWidget({ text, color }: { text: string; color: number }) {
  return <StepBadge text={text} background={color} color={ModuleColors.white} />;
}

/**
 * The block has a fixed height and does not shrink, so what stands below it keeps its place when
 * the text or the number of hints changes. `detail` must be a valid index into `data.details`.
 * Hints serve as their own React keys and so must differ within one detail.
 */
function StepText({ data, detail, height }: { data: SovaInstruction; detail: number; height: number }) {
  const primary = argb(data.primaryColorValue);
  // In step 1 the index comes from the banner, which reduces its endless page number to 0 up to
  // the number of clips less one; step 2 passes 0 for its single detail.
  const shown = data.details[detail];
  return (
    <div style={{ height: scale(height), flex: 'none', padding: `0 ${scale(20)}px`, color: primary }}>
      <div style={{ height: scale(24) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: scale(6) }}>
        <IndexWidget text={String(data.step)} color={data.primaryColorValue} />
        <span style={{ fontSize: scale(16) }}>{data.subTitle}</span>
      </div>
      <div style={{ height: scale(16) }} />
      <div data-step-text style={{ fontSize: scale(14), lineHeight: 1.5 }}>
        {shown.text}
      </div>
      {shown.hints.map((hint) => (
        <div key={hint} data-hint style={{ fontSize: scale(12), lineHeight: 1.5, opacity: 0.7 }}>
          {hint}
        </div>
      ))}
    </div>
  );
}

/**
 * Colour and label both come from the step's data, so the same button serves either step and only
 * the tap handler differs.
 */
function StepButton({ data, onTap }: { data: SovaInstruction; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: scale(164),
        height: scale(42),
        flex: 'none',
        alignSelf: 'center',
        border: 0,
        borderRadius: scale(21),
        background: argb(data.primaryColorValue),
        color: argb(ModuleColors.white),
        fontSize: scale(14),
        cursor: 'pointer',
      }}
    >
      {data.buttonText}
    </button>
  );
}

/**
 * Spacers share out the height left over by the fixed parts in proportion to their weights: in
 * step 1, with 32 and 16, a spare 48 px splits into 32 above the button and 16 below. `minHeight:
 * 0` lets them collapse on a short screen.
 */
const grow = (weight: number): CSSProperties => ({ flex: weight, minHeight: 0 });

/** Step 1: how to switch the headband on, with the clip of each way under its text. */
export function SovaConnectIntroStep1({ onNext }: { onNext: () => void }) {
  // Passed as an initializer, not called, so the instruction is built once per mount and the same
  // object serves every later render.
  const [data] = useState(SovaInstructions.step1);
  // Starts at 0 to match the banner's own first page; from then on the banner reports each turn,
  // by swipe or by a clip ending, through `onPageChanged`. Coming back from step 2 mounts this
  // component afresh, so text and clip both begin at the first again.
  const [detail, setDetail] = useState(0);
  return (
    <div data-intro-step="1" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StepText data={data} detail={detail} height={165} />
      <SovaScrollingBanner
        urls={data.details.map((d) => d.mediaUrl)}
        onPageChanged={setDetail}
        dotColor={data.primaryColorValue}
      />
      <div style={grow(32)} />
      <StepButton data={data} onTap={onNext} />
      <div style={grow(16)} />
    </div>
  );
}

/** Step 2: where the Bluetooth name is printed, then on to the search. */
export function SovaConnectIntroStep2({
  onBack,
  onCompleted,
}: {
  /**
   * Returns to step 1 within the same route; nothing is popped from the navigator.
   */
  onBack: () => void;
  onCompleted: () => void;
}) {
  // The system is known only asynchronously, so the first render uses the text without the
  // location hint. On Android the list then grows from two hints to three; elsewhere it stays at
  // two.
  const [data, setData] = useState<SovaInstruction>(() => SovaInstructions.step2(false));
  useEffect(() => {
    let live = true;
    // `live` is checked when the answer arrives, because the user may have gone back to step 1 in
    // the meantime.
    void platform()
      .device.deviceInfo()
      .then((info) => live && setData(SovaInstructions.step2(info.platform === 'android')));
    // Runs on unmount and makes a late answer skip `setData`.
    return () => {
      live = false;
    };
  }, []);
  return (
    <div data-intro-step="2" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StepText data={data} detail={0} height={202} />
      <img
        src={sovaUrl(data.details[0].mediaUrl)}
        alt=""
        style={{
          width: scale(312),
          maxWidth: `calc(100% - ${scale(24)}px)`,
          aspectRatio: '312 / 210',
          margin: `0 ${scale(12)}px`,
          alignSelf: 'center',
          boxSizing: 'border-box',
          objectFit: 'contain',
          border: `${scale(2)}px solid ${argb(ModuleColors.introPictureBorder)}`,
          borderRadius: scale(4),
          flex: 'none',
        }}
        draggable={false}
      />
      <div style={grow(16)} />
      <StepButton data={data} onTap={onCompleted} />
      <div style={grow(8)} />
      <button
        type="button"
        onClick={onBack}
        style={{
          width: scale(100),
          height: scale(42),
          flex: 'none',
          alignSelf: 'center',
          border: 0,
          background: 'transparent',
          color: argb(ModuleColors.introBackText),
          fontSize: scale(14),
          cursor: 'pointer',
        }}
      >
        上一步
      </button>
      <div style={grow(8)} />
    </div>
  );
}

/**
 * The two-step pairing introduction: switching the headband on, then finding its name; its second
 * step hands over with `onCompleted`, given the introduction's own navigator.
 */
export function DeviceConnectIntroScreen({
  onCompleted,
}: {
  /**
   * Called with the navigator this screen was rendered under, so that the caller can replace or
   * push routes from there.
   */
  onCompleted: (context: NavigatorState) => void;
}) {
  const navigator = useNavigator();
  // Only 1 and 2 occur. As this is not a route, leaving by the navigator from step 2 leaves the
  // whole introduction, while the step's own back button sets 1.
  const [step, setStep] = useState(1);
  let body: ReactNode;
  // Just one step is mounted at a time, so moving on removes the banner with its videos and its
  // pending resume timer.
  if (step === 1) body = <SovaConnectIntroStep1 onNext={() => setStep(2)} />;
  else body = <SovaConnectIntroStep2 onBack={() => setStep(1)} onCompleted={() => onCompleted(navigator)} />;
  // The app bar and the entry at the foot stay outside the white panel and remain in place while
  // the steps change; the panel takes the height left between them and clips what overflows its
  // rounded corners.
  return (
    <div
      data-screen="device_connect_intro"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `center / cover no-repeat url("${sovaUrl(SovaAssets.introBackground)}"), ${argb(ModuleColors.sovaPrimary)}`,
      }}
    >
      <CommonAppBar
        titleData="连接设备"
        centerTitle
        backgroundColor="transparent"
        titleColor={argb(ModuleColors.white)}
        iconColor={argb(ModuleColors.white)}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: `0 ${scale(10)}px`,
          borderRadius: scale(20),
          background: argb(ModuleColors.white),
          overflow: 'hidden',
        }}
      >
        {body}
      </div>
      {nimbo1EntryShown('intro') && (
        <>
          <div style={{ height: scale(10) }} />
          <Nimbo1Entry />
        </>
      )}
      <div style={{ height: scale(15) }} />
    </div>
  );
}
