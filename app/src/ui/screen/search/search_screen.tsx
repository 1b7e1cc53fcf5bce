/*
 * Puts the search screen together: the bar on top and, below it, either popular texts and history
 * or the answer to the search. The bar and the chips all go through the provider's
 * changeSearchText; the provider then notifies, SearchBody renders again, and the new text returns
 * to the bar as its prop. That is how a tapped chip fills the field. An empty searchText selects
 * the start lists, any other text the loading, error or result view.
 */
import { HideKeyboardWidget, ratio } from '@sova/kit';
import { ChangeNotifierProvider, useListenable, useNavigator, useProvided } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { unfocus } from '../../../utils/unfocus';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { SearchBar } from './search_bar';
import { SearchProvider } from './search_provider';
import { SEARCH_ROUTE, SearchScreenPage } from './search_screen_page';

/**
 * A titled block of text chips, used for both the popular texts and the history. With no chip to
 * show it renders nothing, so the heading and the right button disappear with the chips.
 */
function CellBlock({
  title,
  texts,
  rightButton,
  onChip,
}: {
  title: string;
  texts: readonly string[];
  rightButton?: { text: string; onTap: () => void };
  onChip: (text: string) => void;
}) {
  // Empty texts are dropped: ["睡眠", "", "专注"] gives two chips. Tapping an empty one would clear
  // the search instead of starting one.
  const chips = texts.filter((text) => text !== '');
  if (chips.length === 0) return null;
  return (
    <section data-search-block={title} style={{ padding: `${ratio(12)}px ${ratio(20)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: ratio(12) }}>
        <span style={{ ...Styles.dialogTitle, flex: 1 }}>{title}</span>
        {rightButton && (
          <button
            onClick={rightButton.onTap}
            style={{ border: 'none', background: 'none', cursor: 'pointer', ...Styles.body2TextGrey }}
          >
            {rightButton.text}
          </button>
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: ratio(13), rowGap: ratio(12) }}>
        {chips.map((text, index) => (
          <button
            key={`${index}-${text}`}
            data-search-chip={text}
            onClick={() => onChip(text)}
            style={{
              minWidth: ratio(52),
              maxWidth: '100%',
              padding: `${ratio(4)}px ${ratio(10)}px`,
              border: 'none',
              borderRadius: ratio(20),
              background: Palette.disabledFill,
              fontSize: ratio(16),
              color: Palette.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {text}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The start lists shown while no text is searched. It does not listen to the provider itself; it
 * is up to date because SearchBody listens and renders it again.
 */
function EmptySearchWidget({ provider }: { provider: SearchProvider }) {
  const navigator = useNavigator();
  const s = S.current;
  return (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      <CellBlock
        title={s.hotSearch}
        texts={provider.hotSearchTexts}
        onChip={(text) => {
          // The field takes the focus when the screen opens, so it is released before the results
          // replace the lists.
          unfocus();
          // Only popular texts are reported to analytics; a history chip below starts its search
          // without an event.
          void AnalyticsUtil.event('sv1.4_meditation_search_popularsearches', { label: text });
          provider.changeSearchText(text);
        }}
      />
      <CellBlock
        title={s.searchHistory}
        texts={provider.searchsHistory}
        rightButton={{
          text: s.clearRecord,
          onTap: () => {
            unfocus();
            // The history empties only when the server call answers true. On false the provider
            // still notifies, but the entries and this block stay.
            void asyncWithLoading(navigator, () => provider.clearSearchHistory());
          },
        }}
        onChip={(text) => {
          unfocus();
          provider.changeSearchText(text);
        }}
      />
    </div>
  );
}

/**
 * Kept apart from SearchScreen because useProvided needs the ChangeNotifierProvider above the
 * component that calls it.
 */
function SearchBody() {
  const navigator = useNavigator();
  const provider = useProvided(SearchProvider);
  // Without this subscription the provider's changes to text, loading state and answer would not
  // render.
  useListenable(provider);
  return (
    <div
      data-screen={SEARCH_ROUTE}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.white }}
    >
      <SearchBar
        text={provider.searchText}
        onSearch={(text) => provider.changeSearchText(text)}
        onCancel={() => navigator.pop()}
        autofocus
        showCancel
        maxLength={50}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {provider.searchText === '' ? (
          <EmptySearchWidget provider={provider} />
        ) : (
          <EmptyStatusView
            isEmpty={provider.searchModel === null}
            loading={provider.isLoadding}
            error={provider.loaddingError}
            onRetry={() => void provider.askSearchCourseSeries()}
            builder={() => <SearchScreenPage key={provider.searchCount} provider={provider} />}
          />
        )}
      </div>
    </div>
  );
}

/** The course search: popular texts and history while the text is empty, else the answer; a tap elsewhere hides the keyboard. */
export function SearchScreen() {
  // The provider is created here, so text, lists and answer belong to this one screen and a newly
  // opened screen starts with an empty text.
  return (
    <HideKeyboardWidget>
      <ChangeNotifierProvider create={() => new SearchProvider()}>
        <SearchBody />
      </ChangeNotifierProvider>
    </HideKeyboardWidget>
  );
}
