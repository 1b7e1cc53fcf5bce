/*
 * Draws a course tab for three settings: bare, under the home tool bar, and as a separate screen
 * for the sound tab. `CommonTabFragment` settles which `CourseTabProvider` is in reach, and
 * `TabBody` reads it, leaves the loading, empty and error states to `EmptyStatusView`, and
 * otherwise hands each module to `ModuleView` to pick its layout.
 */
import { CommonAppBar } from '@sova/kit';
import { ChangeNotifierProvider, useListenable, useProvided } from '@sova/toolkit';
import { CatalogueColors, Palette } from '../../../constant/styles';
import { courseTabStrs, CourseSeriesCategory } from '../../../data/model/course_model';
import type { CourseTabModule } from '../../../network/models/course_category';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { HomeToolBar } from '../home/home_tool_bar';
import { CourseHorizontalListFragment } from './course_horizontal_list_fragment';
import { CourseTabProvider } from './course_tab_provider';
import { TabSeriesList } from './tab_series_list';

/**
 * The same text is written out as a key of `courseScreens`, so the two must change together.
 */
export const SOUND_TAB_ROUTE = 'common_tab_screen_7';

/**
 * A series module is listed whole. For other modules just the first series is shown, as a strip,
 * and a module without series draws nothing.
 */
function ModuleView({ module }: { module: CourseTabModule }) {
  if (module.isSeriesModule) return <TabSeriesList module={module} />;
  const first = module.subModules.at(0);
  if (first === undefined) return null;
  return (
    <CourseHorizontalListFragment
      submodule={first}
      courses={first.courses}
      courseModuleType={module.courseModuleType}
    />
  );
}

function TabBody() {
  const provider = useProvided(CourseTabProvider);
  // The provider changes its fields in place and then notifies; this subscription is what redraws
  // the body when a load starts or ends.
  useListenable(provider);
  return (
    <EmptyStatusView
      isEmpty={provider.isCurrentTabEmpty}
      loading={provider.loading}
      error={provider.error}
      onRetry={() => void provider.fetchTabCourses()}
      builder={() => (
        <div data-course-tab={provider.category}>
          {provider.tab?.modules.map((module, index) => (
            <ModuleView key={module.moduleId ?? index} module={module} />
          ))}
        </div>
      )}
    />
  );
}

/**
 * One course tab: its modules in server order. With a category the page makes and owns its
 * model; without one it shows the model an enclosing view provides.
 */
export function CommonTabFragment({ category }: { category: CourseSeriesCategory | null }) {
  // Creating a provider here would load the tab again, since each one fetches as soon as it is
  // constructed.
  if (category === null) return <TabBody />;
  return (
    <ChangeNotifierProvider create={() => new CourseTabProvider(category)}>
      <TabBody />
    </ChangeNotifierProvider>
  );
}

/** A course tab of the home scaffold: the home tool bar over the tab's page. */
export function HomeCommonTabFragment({ category }: { category: CourseSeriesCategory }) {
  // `minHeight: 0` lets the lower part shrink below its content's height, so the tab scrolls
  // inside it while the tool bar stays in place.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HomeToolBar />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CommonTabFragment category={category} />
      </div>
    </div>
  );
}

/** The sound tab on a page of its own. */
export function CommonTabScreen() {
  // The transparent app bar lets the page's background show through. Passing a category gives this
  // screen its own provider, apart from a sound tab shown elsewhere.
  return (
    <div
      data-screen={SOUND_TAB_ROUTE}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: CatalogueColors.tabPage,
      }}
    >
      <CommonAppBar
        titleData={courseTabStrs().get(CourseSeriesCategory.sound)}
        backgroundColor="transparent"
        iconColor={Palette.grey}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CommonTabFragment category={CourseSeriesCategory.sound} />
      </div>
    </div>
  );
}
