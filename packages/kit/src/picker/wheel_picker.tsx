import { useEffect, useId, useRef, type CSSProperties, type KeyboardEvent } from 'react';

export interface WheelPickerProps<T> {
  /** Names the column for assistive technology and tests. */
  label: string;
  items: readonly T[];
  selected: number;
  onSelected: (index: number) => void;
  format?: (item: T) => string;
  itemHeight: number;
  /** Rows shown at once, an odd number; the middle one is the selection. */
  visibleItems?: number;
  textStyle: CSSProperties;
  /** The lines above and below the selection. */
  lineColor: string;
}

/** The row that a key turns the wheel to from `selected`, or null for a key the wheel does not take. */
function wheelKeyTarget(key: string, selected: number, count: number, visibleItems: number): number | null {
  const page = (visibleItems - 1) / 2;
  const steps: Record<string, number> = {
    ArrowUp: selected - 1,
    ArrowDown: selected + 1,
    PageUp: selected - page,
    PageDown: selected + page,
    Home: 0,
    End: count - 1,
  };
  const target = steps[key];
  return target === undefined ? null : Math.min(Math.max(target, 0), count - 1);
}

/** Waits this long after the last scroll before it takes the row in the middle. */
const SETTLE_MS = 120;
const OWN_SCROLL_MS = 250;

/**
 * One turning column: the rows snap to the middle, where the selection sits; a tap on a row turns it
 * there. Rows away from the middle fade. The column takes the keyboard focus, and the arrow keys
 * (a page, Home and End too) turn it a row at a time.
 */
export function WheelPicker<T>({
  label,
  items,
  selected,
  onSelected,
  format = String,
  itemHeight,
  visibleItems = 5,
  textStyle,
  lineColor,
}: WheelPickerProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Scrolls of our own (turning to a tapped or given row) end before this time and choose nothing. */
  const ownScrollUntil = useRef(0);
  const pad = ((visibleItems - 1) / 2) * itemHeight;
  const optionId = useId();

  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    const target = selected * itemHeight;
    if (Math.abs(element.scrollTop - target) > 1) {
      ownScrollUntil.current = performance.now() + OWN_SCROLL_MS;
      element.scrollTop = target;
    }
  }, [selected, itemHeight, items.length]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    if (performance.now() < ownScrollUntil.current) return;
    settle.current = setTimeout(() => {
      const element = list.current;
      if (element === null) return;
      const index = Math.min(Math.max(Math.round(element.scrollTop / itemHeight), 0), items.length - 1);
      if (index !== selected) onSelected(index);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const target = wheelKeyTarget(event.key, selected, items.length, visibleItems);
    if (target === null) return;
    event.preventDefault();
    clearTimeout(settle.current);
    ownScrollUntil.current = performance.now() + OWN_SCROLL_MS;
    if (target !== selected) onSelected(target);
  };

  return (
    <div style={{ position: 'relative', flex: 1, height: itemHeight * visibleItems }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: itemHeight,
          borderTop: `1px solid ${lineColor}`,
          borderBottom: `1px solid ${lineColor}`,
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={list}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        aria-activedescendant={items.length > 0 ? `${optionId}-${selected}` : undefined}
        onKeyDown={onKeyDown}
        onScroll={onScroll}
        style={{
          height: '100%',
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
          paddingTop: pad,
          paddingBottom: pad,
        }}
      >
        {items.map((item, index) => {
          const distance = Math.abs(index - selected);
          return (
            <div
              key={format(item)}
              id={`${optionId}-${index}`}
              role="option"
              aria-selected={index === selected}
              onClick={() => {
                clearTimeout(settle.current);
                ownScrollUntil.current = performance.now() + OWN_SCROLL_MS;
                if (index !== selected) onSelected(index);
              }}
              style={{
                ...textStyle,
                height: itemHeight,
                lineHeight: `${itemHeight}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                cursor: 'pointer',
                opacity: distance === 0 ? 1 : Math.max(0.25, 1 - distance * 0.3),
              }}
            >
              {format(item)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
