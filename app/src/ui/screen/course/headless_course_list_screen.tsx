/*
 * Loads the courses that need no headband and shows them as a list below a picture header with
 * chips. The screen creates its own provider, starts the load after the first render and redraws
 * whenever the provider notifies. EmptyStatusView gets the provider's loading, error and
 * emptiness, and its retry simply runs loadData again.
 */
import { CommonAppBar, assetUrl, ratio } from '@sova/kit';
import { useListenable } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import type { Course } from '../../../network/models/course';
import { CourseService } from '../../../network/services/service_course';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { logCaught } from '../../../utils/log_caught';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { CourseListTile } from './course_list_tile';
import { PictureChips } from './picture_chips';

/**
 * Serves as the route name, the screen's data attribute and the source handed to each course tile.
 */
export const HEADLESS_COURSE_LIST_ROUTE = 'headless_course_list_screen';
const TAGS = ['减压', '专注', '舒压', '无设备'];

/** The courses that need no headband; a failed load is an error with a retry, not an empty list. */
export class HeadlessCourseListProvider extends BaseChangeNotifier {
  data: Course[] | null = null;
  /**
   * Starts as true because the first render comes before the effect that begins loading; otherwise
   * the list would count as empty for a moment.
   */
  loading = true;
  error: unknown = null;

  async loadData(): Promise<void> {
    this.loading = true;
    this.error = null;
    // Dropped before the request, so a reload that fails ends with null data and an error, never
    // with old courses beside an error.
    this.data = null;
    // Notifies before the await, so listeners can show the loading state while the request runs.
    this.notifyListeners();
    try {
      // The conversion sits inside the try as well, so a response that can't be converted is
      // reported like a failed request.
      this.data = (await CourseService.getHeadlessCourseList()).map((course) => course.toCourse());
    } catch (error) {
      logCaught(error);
      this.error = error;
    }
    // Reached after success and failure alike, since the catch block doesn't rethrow.
    this.loading = false;
    this.notifyListeners();
  }
}

/** The courses without a headband under their header picture. */
export function HeadlessCourseListScreen() {
  // The initialiser function runs once per mount, so re-renders keep the same provider and its
  // data.
  const [provider] = useState(() => new HeadlessCourseListProvider());
  useListenable(provider);
  useEffect(() => {
    void provider.loadData();
    return () => provider.dispose();
  }, [provider]);
  return (
    <div
      data-screen={HEADLESS_COURSE_LIST_ROUTE}
      style={{ height: '100%', overflowY: 'auto', background: Palette.white }}
    >
      <div
        data-headless-header=""
        style={{
          minHeight: ratio(162),
          background: `top / 100% auto no-repeat url("${assetUrl('assets/qm_images/bg_headless.webp')}"), ${Palette.primaryLight}`,
          color: Palette.white,
        }}
      >
        <CommonAppBar backgroundColor="transparent" iconColor={Palette.white} />
        <div style={{ padding: `0 ${ratio(20)}px ${ratio(16)}px` }}>
          <div style={Styles.headline28TextInverse}>无头环</div>
          <PictureChips texts={TAGS} />
        </div>
      </div>
      <EmptyStatusView
        isEmpty={provider.data === null || provider.data.length === 0}
        loading={provider.loading}
        error={provider.error}
        onRetry={() => void provider.loadData()}
        builder={() => (
          <div style={{ padding: `${ratio(8)}px 0` }}>
            {provider.data?.map((course) => (
              <CourseListTile
                key={course.id}
                course={course}
                source={HEADLESS_COURSE_LIST_ROUTE}
                showDivider
              />
            ))}
          </div>
        )}
      />
    </div>
  );
}
