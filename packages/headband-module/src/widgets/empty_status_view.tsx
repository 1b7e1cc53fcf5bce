import { argb, scale } from '@sova/kit';
import type { ReactNode } from 'react';
import { HeadbandUIConfig } from '../config/headband_ui_config';
import { Images, moduleImageUrl } from './images';
import { LoadingView } from './loading_view';
import { ModuleColors } from './module_colors';
import { Styles } from '../utils/module_styles';

export interface EmptyStatusViewProps {
  readonly isEmpty: boolean;
  readonly loading?: boolean;
  /** What shows while not empty. */
  readonly builder?: () => ReactNode;
  /** The loading caption's colour, white unless given (32-bit ARGB). */
  readonly loadingTextColor?: number;
}

/**
 * What shows in place of an empty list: the loading view while it loads, else the configured
 * "no headband found" picture (52 wide) or the module's empty picture (123 wide) above an empty caption.
 */
export function EmptyStatusView({
  isEmpty,
  loading = false,
  builder,
  loadingTextColor,
}: EmptyStatusViewProps) {
  if (!isEmpty) return <>{builder?.()}</>;
  if (loading) return <LoadingView textColor={loadingTextColor} />;
  const configured = HeadbandUIConfig.config?.nimbo1?.image?.icNotFoundHeadband ?? '';
  const picture =
    configured === ''
      ? { src: moduleImageUrl(Images.icEmpty), width: scale(123) }
      : { src: HeadbandUIConfig.mediaUrl(configured), width: scale(52) };
  return (
    <div data-widget="module-empty" style={Styles.centredColumn}>
      <div style={{ height: scale(24) }} />
      <img src={picture.src} alt="" width={picture.width} style={{ objectFit: 'cover' }} draggable={false} />
      <div style={{ height: scale(24) }} />
      <span style={{ color: argb(ModuleColors.greyText), fontSize: scale(14) }} />
    </div>
  );
}
