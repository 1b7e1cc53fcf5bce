import { ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import type { CourseTabModule } from '../../../network/models/course_category';
import { ButtonMore } from '../../widget/button_more';
import { SeriesRow } from '../course/series_row';
import { pushSerialList } from '../course/serial_list_screen';

const SHOWN = 6;

/** A series module of a course tab: its name over its first six series, each opening its course list; "more" shows them all. */
export function TabSeriesList({ module }: { module: CourseTabModule }) {
  const navigator = useNavigator();
  return (
    <section
      data-series-module={module.moduleId}
      style={{ padding: `${ratio(12)}px 0`, background: Palette.white }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${ratio(20)}px ${ratio(4)}px` }}>
        <span style={{ ...Styles.dialogTitle, flex: 1 }}>{module.moduleName ?? '-'}</span>
        <ButtonMore onTap={() => void pushSerialList(navigator, module)} />
      </div>
      {module.subModules.slice(0, SHOWN).map((series) => (
        <SeriesRow key={series.subModuleId} series={series} />
      ))}
    </section>
  );
}
