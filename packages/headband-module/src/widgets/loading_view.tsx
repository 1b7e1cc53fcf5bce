import { argb, scale } from '@sova/kit';
import { HeadbandUIConfig } from '../config/headband_ui_config';
import { FadingCircleLoading } from './fading_circle_loading';
import { ModuleColors } from './module_colors';
import { Styles } from '../utils/module_styles';

/**
 * The module's loading view: its spinner with a caption 8 below, white unless given its colour. Without `text` the caption is
 * the Nimbo1 text `searchHeadband`, or "正在加载…" without it; an empty `text` gives an empty caption.
 */
export function LoadingView({ text, textColor = ModuleColors.white }: { text?: string; textColor?: number }) {
  const caption = text ?? HeadbandUIConfig.localizationText?.nimbo1?.searchHeadband ?? '正在加载…';
  return (
    <div data-widget="module-loading" style={Styles.centredColumn}>
      <FadingCircleLoading color={ModuleColors.loadingTeal} size={scale(80)} />
      <div style={{ height: scale(8) }} />
      <span style={{ color: argb(textColor), fontSize: scale(16), textAlign: 'center' }}>{caption}</span>
    </div>
  );
}
