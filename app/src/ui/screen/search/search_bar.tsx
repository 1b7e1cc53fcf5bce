/*
 * Renders a search field whose typed content is local state, while the parent owns the text that
 * is actually searched. Typing changes only the local content; submitting hands it to onSearch,
 * and emptying the field reports "" at once. A text set by the parent flows back through the prop
 * and replaces what was typed. On mount the bar reports its initial text once, so a parent gets
 * one call before the user has done anything.
 */
import { ClearIcon, CommonImage, fieldFocusRingProps, FocusRingStyle, ratio } from '@sova/kit';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { ToastUtil } from '../../../utils/toast_util';
import { cutText } from './search_provider';

export interface SearchBarProps {
  /** The initial text, and a text the parent sets. */
  readonly text: string;
  /** Called with a text to search, or with "" to clear. */
  readonly onSearch: (text: string) => void;
  /**
   * Reached only through the cancel button, so it has no effect unless showCancel is set.
   */
  readonly onCancel?: () => void;
  readonly autofocus?: boolean;
  /**
   * Replaces the whole default padding, including the part that keeps clear of the top safe area.
   */
  readonly padding?: CSSProperties['padding'];
  readonly showCancel?: boolean;
  /**
   * Counted in visible characters by cutText, not in UTF-16 units as the input's own maxlength
   * would, so an emoji counts as one.
   */
  readonly maxLength?: number;
}

/**
 * The search field with its clear icon and cancel button. Typing does not search: submitting
 * does, and emptying the field asks for the start page again.
 */
export function SearchBar({
  text,
  onSearch,
  onCancel,
  autofocus = false,
  padding,
  showCancel = false,
  maxLength = 50,
}: SearchBarProps) {
  const [content, setContent] = useState(text);
  // Holds the handler of the latest render, so the mount effect can call it without listing it as
  // a dependency and running again.
  const onSearchRef = useRef(onSearch);
  onSearchRef.current = onSearch;
  // The last text prop seen. Comparing with it, not with content, keeps typing alive: with the
  // prop still "" and "ab" typed, a parent re-render changes nothing, while a new prop "睡眠"
  // replaces "ab".
  const [shownText, setShownText] = useState(text);
  if (shownText !== text) {
    setShownText(text);
    setContent(text);
  }
  useEffect(() => {
    onSearchRef.current(text);
    // Only once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const change = (value: string) => {
    const cut = cutText(value, maxLength);
    // cutText returns an equal string when nothing was cut, so the toast appears only for input
    // over the limit.
    if (cut !== value) ToastUtil.showText(S.current.searchMaxlengthHint(maxLength));
    setContent(cut);
    if (cut === '') onSearch('');
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ratio(12),
        padding:
          padding ?? `calc(env(safe-area-inset-top, 0px) + ${ratio(10)}px) ${ratio(16)}px ${ratio(10)}px`,
        minHeight: ratio(56),
        boxSizing: 'border-box',
      }}
    >
      <form
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form and reload the page.
          event.preventDefault();
          onSearch(content);
        }}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          height: ratio(30),
          border: `1px solid ${Palette.unselected}`,
          borderRadius: ratio(15),
          padding: `0 ${ratio(10)}px`,
          gap: ratio(6),
        }}
      >
        <CommonImage path="assets/images/ic_search.svg" width={ratio(16)} height={ratio(16)} />
        <FocusRingStyle />
        <input
          {...fieldFocusRingProps}
          type="text"
          inputMode="search"
          autoComplete="off"
          enterKeyHint="search"
          value={content}
          autoFocus={autofocus}
          placeholder={S.current.searchKeyWord}
          onChange={(event) => change(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'none',
            ...Styles.body2Text,
          }}
        />
        {content !== '' && (
          <button
            type="button"
            aria-label={S.current.clearLabel}
            onClick={() => {
              // Needed besides onSearch: when text was typed but never submitted, the parent's
              // text is still "", so its prop would not change and the field would keep the typed
              // text.
              setContent('');
              onSearch('');
            }}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
          >
            <ClearIcon size={ratio(16)} color={Palette.unselected} />
          </button>
        )}
      </form>
      {showCancel && (
        <button
          onClick={onCancel}
          style={{ border: 'none', background: 'none', cursor: 'pointer', ...Styles.body2Text }}
        >
          {S.current.cancel}
        </button>
      )}
    </div>
  );
}
