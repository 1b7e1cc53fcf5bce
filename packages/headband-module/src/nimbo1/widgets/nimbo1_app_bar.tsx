import { ClearIcon, CommonAppBar } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { moduleLabel } from '../../config/module_label';
import { ModuleColors } from '../../widgets/module_colors';
import { nimbo1Css } from '../nimbo1_look';

export interface Nimbo1AppBarProps {
  readonly title?: ReactNode;
  /** The close icon in place of the back arrow. */
  readonly close?: boolean;
  /** In place of closing the page. */
  readonly onLeading?: () => void;
  readonly actions?: readonly ReactNode[];
  /** CSS colours; the configured app-bar colours unless given. */
  readonly titleColor?: string;
  readonly iconColor?: string;
}

/** The app bar of the Nimbo1 pages: transparent, the back arrow or the close icon, the centred title and the actions. */
export function Nimbo1AppBar({
  title,
  close = false,
  onLeading,
  actions,
  titleColor,
  iconColor,
}: Nimbo1AppBarProps) {
  const navigator = useNavigator();
  const icon = iconColor ?? nimbo1Css('appbarIconColor', ModuleColors.black);
  const leave = onLeading ?? (() => navigator.pop());
  return (
    <CommonAppBar
      title={
        typeof title === 'string' ? (
          <span
            style={{ color: titleColor ?? nimbo1Css(['appbarTitle', 'mainWord'], ModuleColors.nimbo1Text) }}
          >
            {title}
          </span>
        ) : (
          title
        )
      }
      centerTitle
      backgroundColor="transparent"
      iconColor={icon}
      actions={actions}
      leading={
        <button
          type="button"
          aria-label={close ? moduleLabel('close', '关闭') : moduleLabel('back', '返回')}
          onClick={leave}
          style={{
            width: 48,
            height: 48,
            border: 0,
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {close ? (
            ClearIcon({ size: 22, color: icon })
          ) : (
            <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
              <path
                d="M10.5 2.5L5 8l5.5 5.5"
                fill="none"
                stroke={icon}
                strokeWidth="2"
                strokeLinecap="round"
              />
            </svg>
          )}
        </button>
      }
    />
  );
}
