/*
 * Shows one series as a page: a header over its picture, an action bar with the tabs, and the
 * content of the chosen tab. The series and the favourite flag travel as route arguments, and a
 * notifier created for the page turns the series into a category, fetching it if needed. The body
 * listens to that notifier and hands the same object down, so header, action bar and tabs redraw
 * together when it reports a change. Parts read from the series can show before a fetch ends,
 * while parts read from the category wait for it.
 */
import { CommonAppBar, ratio } from '@sova/kit';
import {
  ChangeNotifierProvider,
  useListenable,
  useProvided,
  type NavigatorState,
  useRoute,
} from '@sova/toolkit';
import { useState } from 'react';
import { useAppServices } from '../../../app_services';
import { CatalogueColors, Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { SovaLogger } from '../../../utils/sova_logger';
import { BannerImage } from '../../widget/banner_image';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { CollectButton } from '../collect/collect_button';
import { CollectModel, CollectionType } from '../collect/collect_model';
import { DownloadListIconButton } from '../download_manage/download_list_icon_button';
import { PlayCountWidget } from '../play_count/play_count_widget';
import { CourseListProvider, type Series } from './course_list_provider';
import { CourseListTile } from './course_list_tile';
import { PictureChips } from './picture_chips';

export const COURSE_LIST_ROUTE = 'course_list_screen';
const NETWORK_TEXT = '内容无法正常加载，请检查您的网络设置，确保网络正常连接。';

export interface CourseListScreenProps {
  readonly submodule: Series;
  /** Show the favourite button in the action bar. */
  readonly showFavorite: boolean;
}

/** Opens the series screen on the route "course_list_screen"; completes when it is closed. */
export async function pushCourseList(navigator: NavigatorState, props: CourseListScreenProps): Promise<void> {
  SovaLogger.log(`CourseListScreen submoduleId=${props.submodule.subModuleId}`);
  // The props object itself is the route's argument, and the route component casts it back, so
  // both ends must agree on its shape.
  await navigator.pushNamed(COURSE_LIST_ROUTE, props);
}

/** The series screen of the route "course_list_screen", for the series and flag it was opened with. */
export function CourseListRoute() {
  // The cast checks nothing at run time. The route has to be opened with both props, as
  // pushCourseList does; without a series the notifier's constructor would fail when it reads the
  // courses.
  const props = useRoute().settings.arguments as CourseListScreenProps;
  return <CourseListScreen {...props} />;
}

/** A series: its picture behind a header, the detail and catalog tabs (catalog first). */
export function CourseListScreen({ submodule, showFavorite }: CourseListScreenProps) {
  return (
    <ChangeNotifierProvider create={() => new CourseListProvider(submodule)}>
      <CourseListBody showFavorite={showFavorite} />
    </ChangeNotifierProvider>
  );
}

function CourseListBody({ showFavorite }: { showFavorite: boolean }) {
  const provider = useProvided(CourseListProvider);
  // The notifier is changed in place and keeps its identity, so this subscription is what redraws
  // the body, and through it the children that receive the provider as a prop.
  useListenable(provider);
  // 0 is the detail tab and 1 the catalog, matching the order of the titles in the action bar. The
  // choice lives here because the bar sets it and the content below reads it.
  const [tab, setTab] = useState(1);
  const { category } = provider;
  return (
    <div
      data-screen={COURSE_LIST_ROUTE}
      data-favorite={showFavorite}
      style={{ position: 'relative', height: '100%', background: Palette.white, overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0 }}>
        <BannerImage url={category?.bannerPic ?? provider.submodule.bannerPic} aspectRatio={375 / 667} />
      </div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CommonAppBar backgroundColor="transparent" iconColor={Palette.white} />
        <Header provider={provider} />
        <ActionBar provider={provider} showFavorite={showFavorite} tab={tab} onTab={setTab} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: Palette.white }}>
          {tab === 0 ? <DetailTab provider={provider} /> : <CatalogTab provider={provider} />}
        </div>
      </div>
    </div>
  );
}

function Header({ provider }: { provider: CourseListProvider }) {
  const { category, error, submodule } = provider;
  // The error is tested first because a failed request also leaves the category null and would
  // otherwise read as still loading. Without an error, a null category means the request is
  // running, and a loaded one gives its name.
  const title = error !== null ? S.current.errorNetwork : (category?.name ?? S.current.courseLoading);
  // Tags come as one text joined by "、", so "A、B" gives two chips. Blank text is caught first
  // because splitting it still yields one entry, which would draw an empty chip. They are read
  // from the series, not the category, so they can show while courses load.
  const tags = submodule.tags === '' ? [] : submodule.tags.split('、');
  return (
    <div
      style={{
        padding: `${ratio(8)}px ${ratio(20)}px ${ratio(20)}px`,
        color: Palette.white,
        textAlign: 'center',
      }}
    >
      <div data-series-title style={{ ...Styles.headlineTextInverse, fontSize: ratio(20) }}>
        {title}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: ratio(8) }}>
        <span style={Styles.bodyTextInverse}>{S.current.courseCount(category?.courses.length ?? 0)}</span>
        <PlayCountWidget
          ids={category?.courses.map((course) => course.id) ?? []}
          inverse
          showTriangle={false}
        />
      </div>
      {tags.length > 0 && <PictureChips texts={tags} centred />}
      <div style={{ ...Styles.bodyTextInverse, marginTop: ratio(10) }}>{category?.brief ?? ''}</div>
    </div>
  );
}

/** The favourite of a whole series. */
const SERIES_CONTENT = 1;

function ActionBar({
  provider,
  showFavorite,
  tab,
  onTab,
}: {
  provider: CourseListProvider;
  showFavorite: boolean;
  tab: number;
  onTab: (index: number) => void;
}) {
  const { resources } = useAppServices();
  // The initializer runs once per mount, so the favourite keeps its model, and whatever state that
  // holds, across redraws. It is bound to the series id known at the first render; a later fetch
  // that replaces the series does not rebuild it.
  const [collect] = useState(
    () => new CollectModel(CollectionType.series, SERIES_CONTENT, provider.submodule.subModuleId),
  );
  // The position in this array is the index passed to onTab, so reordering the titles means
  // changing the tab check in the body as well.
  const titles = [S.current.detail, S.current.catalog];
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: ratio(53),
        background: Palette.white,
        boxShadow: CatalogueColors.cardShadow,
        borderRadius: `${ratio(16)}px ${ratio(16)}px 0 0`,
        paddingLeft: ratio(10),
      }}
    >
      <div role="tablist" style={{ display: 'flex', width: ratio(180) }}>
        {titles.map((title, index) => (
          <button
            key={title}
            role="tab"
            aria-selected={tab === index}
            onClick={() => onTab(index)}
            style={{
              flex: 1,
              height: ratio(38),
              border: 'none',
              background: 'none',
              ...(tab === index ? Styles.subtitleTextPrimary : Styles.subtitleTextGrey),
              borderBottom: `2px solid ${tab === index ? Palette.primary : 'transparent'}`,
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <DownloadListIconButton resources={resources} models={provider.downloadModels} isWhite={false} />
      {showFavorite && <CollectButton model={collect} />}
      <div style={{ width: ratio(10), flex: 'none' }} />
    </div>
  );
}

function DetailTab({ provider }: { provider: CourseListProvider }) {
  // A failure puts messages in place of both texts, so the lecturer section is used for the error
  // too. While loading there is no error and no category: the introduction is blank and the
  // lecturer section is left out, as it is for a series without a lecturer text.
  const failed = provider.error !== null;
  const intro = failed ? NETWORK_TEXT : (provider.category?.intro ?? '');
  const lecturer = failed ? S.current.errorNetwork : (provider.category?.authorIntro ?? '');
  return (
    <div style={{ padding: ratio(20) }}>
      <div style={Styles.dialogTitle}>{S.current.serialCourseIntro}</div>
      <p style={{ ...Styles.body2TextGrey, whiteSpace: 'pre-wrap' }}>{intro}</p>
      {lecturer !== '' && (
        <>
          <div data-lecturer-heading style={Styles.dialogTitle}>
            {S.current.lecturerIntro}
          </div>
          <p style={{ ...Styles.body2TextGrey, whiteSpace: 'pre-wrap' }}>{lecturer}</p>
        </>
      )}
    </div>
  );
}

function CatalogTab({ provider }: { provider: CourseListProvider }) {
  const { category, submodule } = provider;
  // A null category counts as empty, which covers both loading and failure; the loading flag and
  // the error let the view tell these apart. Retry needs no forced refresh after a failed first
  // load: the series still has no courses, so loadData requests it again.
  return (
    <EmptyStatusView
      isEmpty={category === null || category.courses.length === 0}
      loading={provider.loading}
      error={provider.error}
      onRetry={() => provider.loadData()}
      builder={() =>
        category?.courses.map((course, index) => (
          <CourseListTile
            key={course.id}
            course={course}
            subModuleId={submodule.subModuleId}
            tabId={submodule.tab}
            moduleId={submodule.moduleId}
            headlessSeries={submodule.headlessOfType2}
            source={COURSE_LIST_ROUTE}
            index={index}
            showDivider
          />
        ))
      }
    />
  );
}
