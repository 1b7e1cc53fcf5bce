/*
 * Draws a row of tab buttons from a list of titles and reports the index of the one tapped. It
 * holds no selection itself: the parent passes the index in and must update it for the dot to
 * move.
 */
import { ratio } from '@sova/kit';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';

export interface CourseTabBarProps {
  /**
   * Zero-based index into the titles shown; a value outside them marks no tab.
   */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** Empty: the three default titles. */
  readonly titles: readonly string[];
}

/** The default titles of a tab bar given none. */
export function defaultTabTitles(): string[] {
  // Read at call time, so the titles follow the strings loaded at that moment.
  const s = S.current;
  return [s.meditationTypeCourse, s.meditationTypeTime, s.funTitleLive];
}

/** A row of tabs with a small dot under the selected one. */
export function CourseTabBar({ selected, onSelect, titles }: CourseTabBarProps) {
  // The titles also serve as React keys, so they must differ from each other. The dot is centred
  // by starting at 50% and moving back 3, half its width of 6.
  const texts = titles.length === 0 ? defaultTabTitles() : titles;
  return (
    <div
      role="tablist"
      style={{ display: 'flex', height: ratio(50), padding: `0 ${ratio(16)}px`, alignItems: 'center' }}
    >
      {texts.map((text, index) => (
        <button
          key={text}
          role="tab"
          aria-selected={index === selected}
          onClick={() => onSelect(index)}
          style={{
            position: 'relative',
            height: ratio(40),
            padding: `0 ${ratio(16)}px`,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            ...(index === selected ? Styles.subtitleTextPrimary : Styles.subtitleTextGrey),
          }}
        >
          {text}
          {index === selected && (
            <span
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 0,
                width: ratio(6),
                height: ratio(6),
                marginLeft: -ratio(3),
                borderRadius: '50%',
                background: Palette.primary,
              }}
            />
          )}
        </button>
      ))}
    </div>
  );
}
