import type { WifiInfo } from '@sova/headband-sdk';
import { activationKeys, argb } from '@sova/kit';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { nimbo1Css, nimbo1Text } from '../nimbo1/nimbo1_look';
import { Images, moduleImageUrl } from './images';
import { ModuleColors } from './module_colors';

/** The handle by which a page opens the drop-down's list, as a tap on the field does. */
export class DropdownFocus {
  private opener: (() => void) | null = null;

  /** Opens the list, when the field is on screen. */
  activate(): void {
    this.opener?.();
  }

  /** @internal The field's own opener while it is mounted. */
  attach(opener: (() => void) | null): void {
    this.opener = opener;
  }
}

export interface CustomDropdownProps {
  readonly items: readonly WifiInfo[];
  readonly onChanged: (network: WifiInfo) => void;
  readonly focus: DropdownFocus;
  readonly value: WifiInfo | undefined;
}

/** The note under a network that cannot be chosen. */
const NETWORK_NOT_SUPPORTED = '暂不支持5G频段，WIFI名含有逗号或未设置密码的WIFI';

function NetworkItem({ network }: { network: WifiInfo }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            fontSize: 14,
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: network.enabled
              ? nimbo1Css('tipWord', ModuleColors.nimbo1Text)
              : nimbo1Css('tipWord', ModuleColors.networkDisabled),
          }}
        >
          {network.ssid}
        </span>
        <span style={{ flex: 1 }} />
        {network.secured && <img src={moduleImageUrl(Images.icLock)} alt="" width={20} height={20} />}
      </div>
      {!network.enabled && (
        <span style={{ fontSize: 12, color: argb(ModuleColors.networkDisabled) }}>
          {nimbo1Text('networkNotSupported', NETWORK_NOT_SUPPORTED)}
        </span>
      )}
    </div>
  );
}

/**
 * The network field of the set-up: the chosen network, and on a tap the list of the networks the
 * headband sees; a network that cannot be set up shows why and cannot be chosen. By keyboard, Tab
 * reaches each network that can be chosen, Enter or Space chooses it, and Escape closes the list.
 */
export function CustomDropdown({ items, onChanged, focus, value }: CustomDropdownProps) {
  const [selected, setSelected] = useState(value);
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const fieldButton = useRef<HTMLButtonElement>(null);
  useEffect(() => setSelected(value), [value]);
  useEffect(() => {
    focus.attach(() => setOpen(true));
    return () => focus.attach(null);
  }, [focus]);
  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);
  const choose = (network: WifiInfo) => {
    console.log('On select wifi');
    setSelected(network);
    setOpen(false);
    onChanged(network);
  };
  // Half a point: an inset line, as a border that thin is drawn a whole pixel wide.
  const border = `inset 0 0 0 0.5px ${nimbo1Css('tipWord', ModuleColors.dropdownBorder)}`;
  const arrow = nimbo1Css(['tipWordUnable', 'primaryColor'], ModuleColors.nimbo1Accent);
  const field: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '14px 15px',
    border: 'none',
    boxShadow: border,
    borderRadius: 5,
    background: 'transparent',
    cursor: 'pointer',
    textAlign: 'start',
    fontSize: 18,
    fontWeight: 600,
    color: nimbo1Css('tipWord', ModuleColors.nimbo1Text),
  };
  return (
    <div
      ref={box}
      data-widget="network-dropdown"
      data-open={open}
      style={{ position: 'relative' }}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !open) return;
        event.preventDefault();
        setOpen(false);
        fieldButton.current?.focus();
      }}
    >
      <button
        ref={fieldButton}
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={field}
      >
        {selected === undefined ? (
          <span
            style={{ flex: 1, fontSize: 15, color: nimbo1Css('tipWordUnable', ModuleColors.nimbo1Accent) }}
          >
            WiFi
          </span>
        ) : (
          <NetworkItem network={selected} />
        )}
        <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden style={{ transform: 'rotate(90deg)' }}>
          <path d="M7 4l7 6-7 6z" fill={arrow} />
        </svg>
      </button>
      {open && (
        <div
          role="listbox"
          aria-label={nimbo1Text('network', '网络')}
          style={{
            position: 'absolute',
            zIndex: 2,
            left: 0,
            right: 0,
            top: '100%',
            marginTop: 4,
            maxHeight: 280,
            overflowY: 'auto',
            borderRadius: 5,
            background: argb(ModuleColors.white),
            boxShadow: `0 4px 14px ${argb(ModuleColors.buttonHighlight)}`,
          }}
        >
          {items.map((network) => (
            <div
              key={network.ssid}
              role="option"
              aria-selected={network === selected}
              aria-disabled={!network.enabled}
              data-network={network.ssid}
              tabIndex={network.enabled ? 0 : -1}
              onClick={network.enabled ? () => choose(network) : undefined}
              onKeyDown={network.enabled ? activationKeys('button', () => choose(network)) : undefined}
              style={{
                display: 'flex',
                padding: '12px 15px',
                cursor: network.enabled ? 'pointer' : 'default',
                boxShadow: `inset 0 -0.5px 0 ${argb(ModuleColors.dropdownBorder)}`,
              }}
            >
              <NetworkItem network={network} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
