/*
 * Asks what the headband's lights show and turns the answers into advice dialogs that lead back
 * into the set-up or to the device page. A tap goes from Cell through Question to the body, whose
 * HeadConnectFailProvider records the choice and, where an answer calls for advice, reports a
 * ConnectFailType. openAdvice maps that type to a dialog and waits for its result: going onward
 * replaces this page, while any other closing clears the answer. Both questions share the same
 * components, told apart by isFirst, which also picks their layout and the answer to reset.
 */
import { useListenable, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { HeadbandRouteNames } from '../../route_names';
import { DemoType, DemoWidget } from '../../widgets/demo_widget';
import { ModuleColors } from '../../widgets/module_colors';
import { showCommonDialog, useCloseDialog } from '../dialog/round_card_dialog';
import { nimbo1Background, nimbo1Color, nimbo1Css, nimbo1Text } from '../nimbo1_look';
import {
  ConnectFailType,
  HeadConnectFailProvider,
  type CellContentModel,
  type ContentModel,
} from '../providers/head_connect_fail_provider';
import { HeadbandSetupProvider } from '../providers/headband_setup_provider';
import { Nimbo1AppBar } from '../widgets/nimbo1_app_bar';
import { Nimbo1ConfigButton } from '../widgets/nimbo1_config_button';
import { Nimbo1OutlinedButton } from '../widgets/nimbo1_outlined_button';

/**
 * A function rather than a constant, so the configured colour is read at each drawing. The
 * pre-line white space matters: the advice texts separate their steps with newline characters,
 * which would otherwise collapse into spaces.
 */
const adviceStyle = (): CSSProperties => ({
  fontSize: 14,
  fontWeight: 600,
  lineHeight: 1.6,
  whiteSpace: 'pre-line',
  textAlign: 'start',
  color: nimbo1Css('tipWord', ModuleColors.nimbo1Text),
});

const backToStep1Text = () => nimbo1Text('feedbackDialogTaskFailAction', '回到配网步骤1');

/** The ways on from the page: the set-up again from step 1 (afresh) or step 5 (kept), or the device page. */
function ways(context: NavigatorState) {
  // Replacing instead of pushing keeps this page from being left underneath, so going back from
  // the next page does not return to the questions.
  const replace = (name: string, argument?: number) =>
    void context.pushReplacement(context.routeNamed(name, argument));
  return {
    // The shared set-up model is dropped before the route changes, so the set-up page starts with
    // a new one. The argument is a zero-based step index: 0 opens step 1.
    backConnectStep1: () => {
      void HeadbandSetupProvider.getInstance().eliminate();
      replace(HeadbandRouteNames.headbandSetupScreen, 0);
    },
    // Index 4 is step 5. The model is deliberately left alone here, because the user returns to
    // the middle of the set-up and needs what was entered before.
    backConnectStep5: () => replace(HeadbandRouteNames.headbandSetupScreen, 4),
    myHeadBandPage: () => replace(HeadbandRouteNames.nimbo1Screen),
  };
}

/** A link inside an advice that closes its dialog first and then goes on. */
function AdviceLink({ text, onTap }: { text: string; onTap: () => void }) {
  // The hook ties the link to the dialog around it, so this component has to be rendered inside an
  // advice's content.
  const close = useCloseDialog();
  return (
    <button
      type="button"
      onClick={() => {
        // The order matters: the dialog has to leave the navigator before onTap replaces the top
        // route, or the replacement would hit the dialog and not the page. Passing true tells
        // openAdvice that the user went onward.
        close(true);
        onTap();
      }}
      style={{
        border: 0,
        padding: 0,
        background: 'transparent',
        fontSize: 14,
        fontWeight: 600,
        textDecoration: 'underline',
        cursor: 'pointer',
        color: nimbo1Css('primaryColor', ModuleColors.nimbo1Accent),
      }}
    >
      {text}
    </button>
  );
}

/** The button inside the advice for a headband that may be off: closes the dialog, then step 1. */
function AdviceButton({ onTap }: { onTap: () => void }) {
  const close = useCloseDialog();
  return (
    <Nimbo1ConfigButton
      title={backToStep1Text()}
      width={195}
      height={44}
      margin="16px auto 0"
      onTap={() => {
        // The same order as in AdviceLink: close with true first, then replace the page.
        close(true);
        onTap();
      }}
    />
  );
}

/** Opens the advice for `type`; closing it any other way than onward clears the answers it came from. */
async function openAdvice(
  context: NavigatorState,
  type: ConnectFailType,
  isFirst: boolean,
  model: HeadConnectFailProvider,
): Promise<void> {
  // The context comes from the page, not from the dialog, so the ways onward act on the navigator
  // that holds the page.
  const go = ways(context);
  const text = (content: ReactNode) => <div style={adviceStyle()}>{content}</div>;
  let result: boolean;
  // Each case waits for its dialog and leaves in result whether the user went onward. Answer 1B
  // leads to headBandTaskFail, for example, and 1A followed by 2B to networkError.
  switch (type) {
    case ConnectFailType.headBandTaskFail:
      result = await showCommonDialog(
        context,
        backToStep1Text(),
        nimbo1Text('feedbackDialogTaskFailTitle', '头环任务环节失败'),
        {
          customContent: text(
            nimbo1Text(
              'feedbackDialogTaskFailDetail',
              '处理方法\n1、请立即重启头环（关机，等5秒再开机）。\n2、重启成功后，再回到步骤1重新配网。',
            ),
          ),
          onPositive: go.backConnectStep1,
        },
      );
      break;
    // No action label is given, since the way onward sits in the content as AdviceButton, which
    // closes the dialog itself.
    case ConnectFailType.firstOther:
      result = await showCommonDialog(context, null, '', {
        customContent: (
          <>
            {text(
              nimbo1Text('feedbackDialogFirstOtherDetail', '1、如果头环已关机处理办法：回到步骤1确认开机'),
            )}
            <AdviceButton onTap={go.backConnectStep1} />
          </>
        ),
      });
      break;
    case ConnectFailType.waiting:
      result = await showCommonDialog(
        context,
        nimbo1Text('feedbackDialogWaitingAction', '我的头环页'),
        nimbo1Text('feedbackDialogWaitingTitle', '头环已成功连接网络,请等待......'),
        {
          customContent: text(
            nimbo1Text(
              'feedbackDialogWaitingDetail',
              '处理方法：请您在我的头环页面耐心等待，手机正在在网络中寻找头环。自动搜索出来，选中即可',
            ),
          ),
          onPositive: go.myHeadBandPage,
        },
      );
      break;
    // This advice offers two ways onward, step 5 with the model kept and step 1 afresh, so both
    // are links within the text and the dialog gets no action label.
    case ConnectFailType.networkError:
      result = await showCommonDialog(
        context,
        null,
        nimbo1Text('feedbackDialogNetworkErrorTitle', '头环连接网络失败'),
        {
          customContent: text(
            <>
              {nimbo1Text('feedbackDialogNetworkErrorDetail1', '1、检查网络环境是否良好。建议重启路由器\n\n')}
              {nimbo1Text(
                'feedbackDialogNetworkErrorDetail2',
                '2、网络环境正常，则重启头环（关机，等5秒再开机） ',
              )}
              <AdviceLink
                text={nimbo1Text('feedbackDialogNetworkErrorAction', '回到配网步骤5')}
                onTap={go.backConnectStep5}
              />
              {'\n\n'}
              {nimbo1Text('feedbackDialogNetworkErrorDetail3', '3、重启头环仍失败   ')}
              <AdviceLink text={backToStep1Text()} onTap={go.backConnectStep1} />
            </>,
          ),
        },
      );
      break;
    case ConnectFailType.secondOther:
      result = await showCommonDialog(context, backToStep1Text(), '', {
        customContent: text(
          nimbo1Text('feedbackDialogSecondOtherDetail', '处理方法：\n建议回到步骤1，试试重新配网'),
        ),
        onPositive: go.backConnectStep1,
      });
      break;
  }
  // After a dismissal only the question that opened the advice loses its choice: closing the
  // advice for 2B clears 2B and keeps 1A. After going onward there is nothing to clear, as the
  // page is being replaced.
  if (!result) model.resetSelect(isFirst);
}

/**
 * One answer: its letter, its button and, for the first question, a clip of the lights. The
 * data-answer value built from question number and letter, such as "1A", is also what the body
 * uses to find the button again for the focus.
 */
function Cell({
  cell,
  index,
  isFirst,
  onTap,
}: {
  cell: CellContentModel;
  index: number;
  isFirst: boolean;
  onTap: (index: number, isFirst: boolean) => void;
}) {
  // A configured tipWord colour applies to the letter whether or not the answer is chosen. Only
  // without one does the letter change colour with the selection.
  const configured = nimbo1Color('tipWord');
  const letterColor =
    configured !== undefined
      ? nimbo1Css('tipWord', ModuleColors.nimbo1Text)
      : cell.isSelected
        ? nimbo1Css('primaryColor', ModuleColors.nimbo1Accent)
        : nimbo1Css([], ModuleColors.nimbo1Text);
  // The second question lays its answers out in two columns, so its buttons are narrower: letter
  // 16, gap 12 and button 126 make 154, which fits half of the 335 left on a 375 wide screen after
  // the side padding. The first question has a single column and room for 195.
  const width = isFirst ? 195 : 126;
  return (
    <div
      data-answer={`${isFirst ? 1 : 2}${cell.tag}`}
      data-selected={cell.isSelected}
      style={{ marginBottom: 10 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ fontSize: 20, fontWeight: 600, color: letterColor, width: 16 }}>{cell.tag}</span>
        {cell.isSelected ? (
          <Nimbo1ConfigButton
            title={cell.text}
            width={width}
            height={35}
            fontSize={14}
            margin="0"
            onTap={() => onTap(index, isFirst)}
          />
        ) : (
          <Nimbo1OutlinedButton
            text={cell.text}
            width={width}
            height={35}
            fontSize={14}
            onPressed={() => onTap(index, isFirst)}
          />
        )}
      </div>
      {isFirst && (
        <div
          style={{ margin: '8px 0 0 28px', width: 176, height: 110, borderRadius: 10, overflow: 'hidden' }}
        >
          {cell.imageUrl !== '' && (
            <DemoWidget
              type={DemoType.gif}
              url={cell.imageUrl}
              sound={false}
              width={176}
              height={110}
              radius={10}
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The index handed to each Cell is its position in content.cells, and it comes back unchanged
 * through onTap, so the order drawn must stay the order the model knows.
 */
function Question({
  content,
  isFirst,
  onTap,
}: {
  content: ContentModel;
  isFirst: boolean;
  onTap: (index: number, isFirst: boolean) => void;
}) {
  return (
    <div data-question={isFirst ? 1 : 2} style={{ marginTop: 16 }}>
      <div style={{ fontSize: 15, marginBottom: 12, color: nimbo1Css('tipWord', ModuleColors.nimbo1Text) }}>
        {content.title}
      </div>
      <div style={isFirst ? undefined : { display: 'grid', gridTemplateColumns: '1fr 1fr', minHeight: 130 }}>
        {content.cells.map((cell, index) => (
          <Cell key={cell.tag} cell={cell} index={index} isFirst={isFirst} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}

/** The questions of the connect-failed page, and the advice each answer opens. */
function Nimbo1ConnectFailedBody() {
  const navigator = useNavigator();
  // Created once per mount and disposed with the page, so the answers do not outlive it and the
  // questions start unanswered each time.
  const [model] = useState(() => new HeadConnectFailProvider());
  useListenable(model);
  useEffect(() => () => model.dispose(), [model]);
  // A chosen answer draws another button, so the one that opened the advice is gone when it closes:
  // the focus goes back to the answer's button as drawn now.
  const body = useRef<HTMLDivElement>(null);
  const [refocus, setRefocus] = useState<string | null>(null);
  useEffect(() => {
    // This check also ends the second run, which the reset to null below causes.
    if (refocus === null) return;
    // Cleared at once so that the same answer can ask for the focus again: setting "1A" over a
    // remaining "1A" would be no change, and the effect would not run.
    setRefocus(null);
    // Each step is optional because the answer may no longer be there, as when the page has been
    // replaced or the second question has gone. Then the focus is left where it is.
    body.current?.querySelector<HTMLElement>(`[data-answer="${refocus}"] button`)?.focus();
  }, [refocus]);
  const tap = (index: number, isFirst: boolean) => {
    // Read before cellClick, while the tapped button still has the focus. Once the model notifies,
    // that button is swapped for the other kind. If the focus is not within an answer, this is
    // null and nothing is refocused later.
    const answer = document.activeElement?.closest('[data-answer]')?.getAttribute('data-answer') ?? null;
    // The callback runs only when the model has advice for the choice. Answer 1A merely brings up
    // the second question, so no dialog opens and no focus is moved.
    model.cellClick(
      index,
      isFirst,
      (type) => void openAdvice(navigator, type, isFirst, model).then(() => setRefocus(answer)),
    );
  };
  // The first question is expected at all times, while the second is undefined until the first
  // answer calls for it.
  const [first, second] = model.contents;
  return (
    <div ref={body} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px 24px' }}>
      <Question content={first} isFirst onTap={tap} />
      {second !== undefined && <Question content={second} isFirst={false} onTap={tap} />}
    </div>
  );
}

/** Why the headband was not found: what its lights show, and the advice that leads back into the set-up. */
export function Nimbo1ConnectFailedScreen() {
  const main = nimbo1Css('mainWord', ModuleColors.nimbo1Text);
  return (
    <div
      data-screen="nimbo1_connect_failed"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: nimbo1Background() }}
    >
      <Nimbo1AppBar
        close
        iconColor={main}
        title={
          <span style={{ fontSize: 18, fontWeight: 600, color: main }}>
            {nimbo1Text('feedbackTitle', '连接头环失败')}
          </span>
        }
      />
      <Nimbo1ConnectFailedBody />
    </div>
  );
}
