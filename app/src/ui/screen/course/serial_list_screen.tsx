/*
 * Shows a module's series as a full page and offers the function that pushes this page. The module
 * passed to the push is the page's only data: the name, the count and the rows are all read from
 * it, so nothing is loaded here. Each series is handed to a row, which deals with its own taps.
 */
import { CommonAppBar, assetUrl, ratio } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import type { CourseTabModule } from '../../../network/models/course_category';
import { pushMe } from '../../../utils/mixin_screen';
import { CustomCard } from '../../widget/custom_card';
import { SeriesRow } from './series_row';

/**
 * Used both as the route name and as the page's `data-screen` mark, so a change here alters both.
 */
export const SERIAL_LIST_ROUTE = 'serial_list_screen';
const BACKGROUND = 'assets/images/background_serial_list.webp';

/** Opens every series of a module on a page named "serial_list_screen". */
export function pushSerialList(navigator: NavigatorState, module: CourseTabModule): Promise<void> {
  return pushMe(navigator, SERIAL_LIST_ROUTE, <SerialListScreen module={module} />);
}

/** All series of one module: its name and count over a card of series rows, on the series backdrop. */
export function SerialListScreen({ module }: { module: CourseTabModule }) {
  // The header keeps its height while the card takes the rest and scrolls inside; `minHeight: 0`
  // lets the flex children shrink below their content, without which a long list would stretch the
  // page.
  return (
    <div
      data-screen={SERIAL_LIST_ROUTE}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: `center / cover no-repeat url("${assetUrl(BACKGROUND)}"), ${Palette.primaryLight}`,
      }}
    >
      <CommonAppBar backgroundColor="transparent" iconColor={Palette.white} />
      <div style={{ padding: `0 ${ratio(20)}px ${ratio(20)}px` }}>
        <div style={Styles.headline28TextInverse}>{module.moduleName ?? '-'}</div>
        <div style={{ ...Styles.bodyTextInverse, marginTop: ratio(6) }}>
          {S.current.serialCount(module.subModules.length)}
        </div>
      </div>
      <CustomCard style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${ratio(24)}px 0` }}>
          {module.subModules.map((series) => (
            <SeriesRow key={series.subModuleId} series={series} />
          ))}
        </div>
      </CustomCard>
    </div>
  );
}
