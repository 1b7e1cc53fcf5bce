import { HeadbandProxy, HeadbandState } from '@sova/headband-sdk';
import { argb, scale } from '@sova/kit';
import { useDialogTitleId, useListenable, useNavigator, useRoute } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { HeadbandUILanguage } from '../../config/headband_ui_language';
import type { VLTOConfigPutOn } from '../../config/vlto_config';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { Images, moduleImageUrl } from '../../widgets/images';
import { ModuleColors } from '../../widgets/module_colors';
import { PageIndicator } from './page_indicator';
import { SpinKitSpinningLines } from './spin_kit_spinning_lines';
import { WearCheckModel, type WearCheckHeadband } from './wear_check_model';

const FRAME = { width: 236, height: 133 };

function themeColor(key: 'primaryColor' | 'mainWord' | 'tipWord', fallback: number): number {
  return ParseColorUtils.toColor(HeadbandUIConfig.config?.theme[key], { defaultColor: fallback });
}

/** One put-on page: a silent video without controls when its address holds ".mp4", else a picture. */
function PutOnMedia({ page }: { page: VLTOConfigPutOn | undefined }) {
  const url = HeadbandUIConfig.mediaUrl(page?.img);
  const style = { width: scale(FRAME.width), height: scale(FRAME.height), objectFit: 'cover' as const };
  if (url.includes('.mp4')) return <video src={url} muted playsInline style={style} />;
  return url === '' ? <div style={style} /> : <img src={url} alt="" draggable={false} style={style} />;
}

/** The swipeable put-on pages; it jumps to the model's page and tells the model of swipes. */
function Carousel({ model }: { model: WearCheckModel }) {
  const box = useRef<HTMLDivElement>(null);
  const width = scale(FRAME.width);
  useEffect(() => {
    const element = box.current;
    if (element && Math.round(element.scrollLeft / width) !== model.pageIndex)
      element.scrollLeft = model.pageIndex * width;
  });
  return (
    <div
      ref={box}
      data-widget="put-on-carousel"
      // In the Tab order: the arrow keys turn the pictures.
      tabIndex={0}
      onScroll={(event) => model.onPageChanged(Math.round(event.currentTarget.scrollLeft / width))}
      style={{
        width,
        height: scale(FRAME.height),
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {Array.from({ length: model.itemCount }, (_, i) => (
        <div key={i} style={{ flex: 'none', scrollSnapAlign: 'start' }}>
          <PutOnMedia page={model.putOnAssets[(i % model.itemCount) + 1]} />
        </div>
      ))}
    </div>
  );
}

export interface VeltoContactWidgetProps {
  /** The headband it follows; the proxy of the bound headband unless given. */
  readonly headband?: WearCheckHeadband;
}

/**
 * The wear check: the put-on pages (or the upside-down page), the live state in a spinning indicator,
 * and the fit-failed tip; it closes the dialog that holds it with true once the headband is in contact,
 * with false when its link is gone.
 */
export function VeltoContactWidget({ headband = HeadbandProxy.instance }: VeltoContactWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Closes the route that holds the panel, also when another one has come over it.
  const close = (inContact: boolean) =>
    navigator.currentRoute === route ? navigator.pop(inContact) : navigator.removeRoute(route);
  const [model] = useState(() => new WearCheckModel(headband, close));
  useListenable(model);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const texts = HeadbandUIConfig.localizationText;
  const primary = themeColor('primaryColor', ModuleColors.white);
  const mainWord = themeColor('mainWord', ModuleColors.black);
  const tipWord = themeColor('tipWord', ModuleColors.greyText);
  const upsideDown = model.state === HeadbandState.contactUpsideDown && model.putOnAssets.length > 0;
  const frame = {
    width: scale(FRAME.width),
    height: scale(FRAME.height),
    border: `1px solid ${argb(ModuleColors.white)}`,
    borderRadius: scale(4),
    overflow: 'hidden',
    flex: 'none' as const,
  };
  const pageTitle = upsideDown ? model.putOnAssets[0].title : (model.currentPage?.title ?? '');
  // Shown in a dialog, the check's heading names it.
  const titleId = useDialogTitleId();
  return (
    <div
      data-widget="velto-contact"
      data-state={HeadbandState[model.state]}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        gap: scale(10),
      }}
    >
      <div id={titleId} style={{ fontSize: scale(18), fontWeight: 600, color: argb(mainWord) }}>
        {texts?.deviceWearCheck ?? ''}
      </div>
      <div style={frame}>
        {upsideDown ? <PutOnMedia page={model.putOnAssets[0]} /> : <Carousel model={model} />}
      </div>
      {!upsideDown && (
        <PageIndicator
          itemCount={model.itemCount}
          currentIndex={model.pageIndex}
          color={primary}
          height={scale(4)}
        />
      )}
      <div
        style={{
          fontSize: scale(14),
          color: argb(primary),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {pageTitle}
      </div>
      <div style={{ height: scale(60), fontSize: scale(12), color: argb(tipWord), textAlign: 'center' }}>
        {model.currentPage?.content ?? ''}
      </div>
      <div style={{ position: 'relative', width: scale(114), height: scale(114), flex: 'none' }}>
        <SpinKitSpinningLines color={primary} size={scale(114)} />
        <div
          data-wear-text
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: scale(14),
            color: argb(mainWord),
          }}
        >
          {model.text}
        </div>
      </div>
      {model.checkFailed && HeadbandUIConfig.language === HeadbandUILanguage.zhCN && (
        <div
          data-wear-tip
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: scale(4),
            fontSize: scale(12),
            color: argb(tipWord),
          }}
        >
          <img src={moduleImageUrl(Images.icTips)} alt="" width={scale(16)} height={scale(16)} />
          请按屏幕上方图示进行相应调试
        </div>
      )}
    </div>
  );
}
