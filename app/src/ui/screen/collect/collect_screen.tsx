/*
 * Shows the user's favourites under two tabs, one list for each kind. Each list owns a provider
 * that loads its pages, redraws when that provider notifies, and disposes of it on unmount. Pull
 * gestures and retries go from the list to the provider, and a tap on a row asks the provider to
 * open the entry, then requests a refresh. Both lists stay mounted while the screen is open; the
 * selected tab only changes which one is displayed.
 */
import { CommonAppBar, NetworkImage, ratio } from '@sova/kit';
import { useListenable, useNavigator } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { logCaught } from '../../../utils/log_caught';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { PullToRefreshList } from '../../widget/pull_to_refresh_list';
import { COLLECT_COURSES, COLLECT_SERIES, CollectProvider } from './collect_provider';
import type { CollectShowModel } from './collect_models';
import { GradientImageContainer } from '../../widget/gradient_image_container';
import { CourseTabBar } from './course_tab_bar';
import { SeriesBannerImage } from '../../widget/series_banner_image';
import { seriesTilePicture } from '../course/series_row';
import { HeadlessBadge } from '../on_meditation/headless_badge';

export const COLLECT_ROUTE = 'collect_screen';

/**
 * One tappable row. It goes through the provider for opening, because the provider knows which
 * page belongs to which entry.
 */
function CollectRow({ model, provider }: { model: CollectShowModel; provider: CollectProvider }) {
  const navigator = useNavigator();
  const open = async () => {
    try {
      // Awaited so that the refresh is not requested until the navigation call has settled. The
      // catch keeps a failure from becoming an unhandled rejection, and the refresh still follows
      // it.
      await provider.navigatorToNextScreen(navigator, model.content);
    } catch (error) {
      logCaught(error, 'navigatorToNextScreen ');
    }
    // What was unliked there leaves the list.
    provider.refreshController.requestRefresh();
  };
  // Decides three things below: a square rounded picture instead of the series banner, the
  // duration line, and the divider before the headless badge.
  const course = model.type === COLLECT_COURSES;
  // With border-box sizing, the height of 86 less 10 of padding above and below leaves 66, enough
  // for the 64 square of a course. A larger picture needs a larger height.
  return (
    <div
      data-collect-row={model.title}
      role="button"
      tabIndex={0}
      onClick={() => void open()}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: ratio(86),
        boxSizing: 'border-box',
        padding: `${ratio(10)}px ${ratio(40)}px`,
        cursor: 'pointer',
      }}
    >
      {course ? (
        <div
          style={{
            width: ratio(64),
            height: ratio(64),
            borderRadius: ratio(16),
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          <NetworkImage url={model.imageUrl} fit="cover" placeholder={Styles.placeholderR16} />
        </div>
      ) : (
        <SeriesBannerImage imageUrl={model.imageUrl} {...seriesTilePicture()} />
      )}
      <div style={{ flex: 1, minWidth: 0, marginLeft: ratio(20) }}>
        <div
          style={{
            ...Styles.subtitleText,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {model.title}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: ratio(4) }}>
          {course && <span style={Styles.body2TextGrey}>{model.subtitle}</span>}
          <HeadlessBadge.lightThemeS headless={model.headless} withDivider={course} />
        </div>
      </div>
    </div>
  );
}

/**
 * The type is read only when the provider is created, so a different type needs a new instance;
 * the parent ensures that by using the type as the key.
 */
function CollectPageList({ type }: { type: number }) {
  // The initializer function runs once per mount. Passing a new provider directly would construct
  // one on each render, and each construction sends a request.
  const [provider] = useState(() => new CollectProvider(type));
  useListenable(provider);
  useEffect(() => () => provider.dispose(), [provider]);
  // The loading flag is set only by the first load and its retry, so a pull in either direction
  // does not hand the status view a loading state.
  return (
    <div data-collect-list={type} style={{ height: '100%', background: Palette.white }}>
      <EmptyStatusView
        isEmpty={provider.showModels.length === 0}
        loading={provider.loading}
        error={provider.error}
        onRetry={() => void provider.askBase()}
        builder={() => (
          <PullToRefreshList
            controller={provider.refreshController}
            onRefresh={() => void provider.pullToRefresh()}
            onLoading={() => void provider.pullOnLoading()}
            enablePullUp
          >
            {provider.showModels.map((model, index) => (
              <CollectRow key={index} model={model} provider={provider} />
            ))}
          </PullToRefreshList>
        )}
      />
    </div>
  );
}

/** The favourites: series and programs first, single courses second. */
export function CollectScreen() {
  // Index into both the titles and the array of types below, which must keep the same order: 0 is
  // the series list, 1 the course list.
  const [selected, setSelected] = useState(0);
  const titles = [S.current.serialCourse, S.current.singleCourse];
  // Hiding with display instead of unmounting keeps each list's provider and loaded rows when the
  // user switches tabs. It also means that both first pages are requested as soon as the screen
  // opens.
  return (
    <GradientImageContainer style={{ height: '100%' }}>
      <div data-screen={COLLECT_ROUTE} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CommonAppBar titleData={S.current.myCollection} backgroundColor="transparent" />
        <div
          style={{ height: ratio(57), background: Palette.white, ...Styles.topRadius40, overflow: 'hidden' }}
        >
          <CourseTabBar selected={selected} onSelect={setSelected} titles={titles} />
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {[COLLECT_SERIES, COLLECT_COURSES].map((type, index) => (
            <div
              key={type}
              style={{ position: 'absolute', inset: 0, display: index === selected ? 'block' : 'none' }}
            >
              <CollectPageList type={type} />
            </div>
          ))}
        </div>
      </div>
    </GradientImageContainer>
  );
}
