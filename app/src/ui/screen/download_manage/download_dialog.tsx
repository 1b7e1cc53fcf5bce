/*
 * Shows a bottom sheet in which courses are picked and sent to the resource cache as one batch.
 * The picks live in the host's models, which are changed in place; the page's only state is the
 * count, and setting it is what redraws the rows. Opening first resets the models against the
 * cache's loaded and loading maps, then each tap changes a model and recounts. Downloading takes
 * the picked models, hands them to the cache and closes the sheet whatever the outcome.
 */
import { argb, CommonImage, NetworkImage, ratio } from '@sova/kit';
import { useNavigator, useRoute, type NavigatorState } from '@sova/toolkit';
import { useState } from 'react';
import { useAppServices } from '../../../app_services';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { timeFormat } from '../../../utils/time_format';
import { ToastUtil } from '../../../utils/toast_util';
import { showAnimationDialog } from '../../widget/animation_dialog';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { closeRoute } from '../../dialog/common_dialog';
import { SovaOutlinedButton } from '../../widget/sova_buttons';
import {
  checkIconOf,
  DownloadModelType,
  DownloadSelection,
  type DownloadDialogModel,
} from './download_dialog_model';
import { DOWNLOAD_MANAGE_NOW_ROUTE } from './download_manage_route_names';

/** Black at 30 %, behind the dialog. */
const DIALOG_BARRIER = argb(0x4d000000);

/**
 * The three work together: nowrap keeps the text on one line, hidden clips it and ellipsis marks
 * the cut. The column around the text also needs its minWidth of 0, or a long name would widen it
 * instead of being cut.
 */
const lineStyle = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Lets the user pick courses of one list and download them together. Opens from the bottom;
 * completes when it is closed. Courses already downloaded or downloading are greyed.
 */
export function showDownLoadDialog(
  context: NavigatorState,
  models: readonly DownloadDialogModel[],
): Promise<unknown> {
  // The models are passed on as they are, not copied, so the host's own objects carry the changed
  // states after the sheet closes.
  return showAnimationDialog(context, {
    builder: () => <DownloadDialogPage models={models} />,
    barrierColor: DIALOG_BARRIER,
  });
}

/** One course: its check mark, picture, name and length; one tap target. */
export function DownloadDialogCell({
  model,
  onChanged,
}: {
  model: DownloadDialogModel;
  onChanged: () => void;
}) {
  // React can't see the change that toggle makes inside the model, so onChanged must follow it to
  // recount and redraw. On a greyed row toggle does nothing and the recount gives the same
  // numbers.
  const tap = () => {
    DownloadSelection.toggle(model);
    onChanged();
  };
  const side = ratio(66);
  return (
    <button
      type="button"
      data-download-cell={model.type}
      onClick={tap}
      style={{
        height: ratio(82),
        width: '100%',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: ratio(12),
        padding: `0 ${ratio(16)}px`,
        border: 0,
        background: 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <CommonImage path={checkIconOf(model.type)} width={ratio(20)} height={ratio(20)} />
      <div style={{ width: side, height: side, flex: 'none', borderRadius: ratio(8), overflow: 'hidden' }}>
        <NetworkImage
          url={model.imageUrl}
          width={side}
          height={side}
          fit="cover"
          placeholder={Styles.placeholder}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...Styles.subtitleText, ...lineStyle }}>{model.resourceModel.name}</div>
        <div style={{ ...Styles.bodyTextGrey, ...lineStyle }}>
          {timeFormat(model.resourceModel.timeInSecond)}
        </div>
      </div>
    </button>
  );
}

/** The sheet: head with close, select all and counter; the courses; download and manage. */
export function DownloadDialogPage({ models }: { models: readonly DownloadDialogModel[] }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { resources } = useAppServices();
  // Run as an initialiser because open resets every model: on each render it would wipe the user's
  // picks. It must come before the recount, which then starts at 0 picked. The cache's maps are
  // read only here, so a download that ends while the sheet is open doesn't change its rows.
  const [count, setCount] = useState(() => {
    DownloadSelection.open(models, resources.resourceMapLoaded, resources.resourceMapLoadding);
    return DownloadSelection.recount(models);
  });
  // Recount returns a new object each time, so the page redraws even when the numbers are equal.
  // Without an argument it only counts; true or false first picks or unpicks the pickable rows.
  const updateCounter = (selectAll?: boolean) => setCount(DownloadSelection.recount(models, selectAll));
  const s = S.current;

  const downloadSelected = async () => {
    // Taking also greys the picked rows, before anything is awaited. A second tap during the
    // request therefore finds nothing picked and can't send the same courses twice.
    const picked = DownloadSelection.take(models);
    // With nothing picked the sheet stays open, so the user can choose and try again.
    if (picked.length === 0) {
      ToastUtil.showText(s.pleaseSelectDownloadHint);
      return;
    }
    const state = await asyncWithLoading(navigator, () => resources.batchDownResource(picked));
    // The success message needs a result that is present and not an error; an undefined result
    // shows no message here.
    if (state !== undefined && !state.isError) ToastUtil.showText(s.addDownloadListHint);
    updateCounter();
    closeRoute(route);
  };
  // Leaves without sending the current picks. The sheet is closed before the manage screen is
  // pushed, so that going back does not return to it.
  const openManage = () => {
    closeRoute(route);
    void navigator.pushNamed(DOWNLOAD_MANAGE_NOW_ROUTE);
  };

  // The head has a fixed height and does not shrink, so it stays in place while the courses scroll
  // below it.
  const head = (
    <div
      style={{
        height: ratio(93),
        flex: 'none',
        boxSizing: 'border-box',
        padding: `${ratio(12)}px ${ratio(16)}px 0`,
        borderRadius: `${ratio(16)}px ${ratio(16)}px 0 0`,
        background: Palette.white,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {SovaOutlinedButton.middle(() => closeRoute(route), s.close)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: ratio(16), paddingBottom: ratio(10) }}>
        <button
          type="button"
          data-select-all={count.isSelectAll}
          onClick={() => updateCounter(!count.isSelectAll)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: ratio(8),
            padding: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
            ...Styles.body2Text,
          }}
        >
          <CommonImage
            path={checkIconOf(count.isSelectAll ? DownloadModelType.select : DownloadModelType.unSelect)}
            width={ratio(20)}
            height={ratio(20)}
          />
          {count.isSelectAll ? s.cancelSelectAll : s.selectAll}
        </button>
        <span data-select-count={count.selectNum} style={Styles.body2TextGrey}>
          {s.alreadySelectNum(count.selectNum)}
        </span>
      </div>
    </div>
  );

  // Both buttons take an equal share of the bar. The name goes into a data attribute and, unlike
  // the text, does not change with the language.
  const half = (text: string, action: () => void, name: string) => (
    <button
      type="button"
      data-download-action={name}
      onClick={action}
      style={{
        flex: 1,
        height: '100%',
        border: 0,
        background: 'none',
        cursor: 'pointer',
        ...Styles.subtitleText,
      }}
    >
      {text}
    </button>
  );

  // The top padding leaves a strip above the head uncovered. Here and on the list, minHeight 0
  // lets the flex child become smaller than its content, so that a long list scrolls instead of
  // pushing the bottom bar out.
  return (
    <div
      data-download-dialog=""
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: ratio(44) }}
    >
      {head}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: Palette.white }}>
        {models.map((model, index) => (
          <DownloadDialogCell key={index} model={model} onChanged={() => updateCounter()} />
        ))}
      </div>
      <div
        style={{
          height: ratio(65),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: Palette.white,
          borderTop: `${ratio(0.5)}px solid ${Palette.divider}`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {half(s.downloadSelected, () => void downloadSelected(), 'download')}
        <div style={{ width: ratio(0.5), height: ratio(24), background: Palette.unselected }} />
        {half(s.downloadManage, openManage, 'manage')}
      </div>
    </div>
  );
}
