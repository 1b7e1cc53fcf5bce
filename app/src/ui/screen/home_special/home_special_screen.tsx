import { HomeColors, Palette } from '../../../constant/styles';
import { HomeToolBar } from '../home/home_tool_bar';
import { HomeBannerFragment } from '../home_course/home_banner_fragment';
import { HomeMoodEntry } from '../mood/home_mood_entry';
import { HomeDiscoveryEntry } from './home_discovery_entry';
import { HomeFunctionEntry } from './home_function_entry';
import { ProgramEntry } from './program_entry';
import { SciTipEntry } from './sci_tip_entry';
import { SpecialTimeCourseFragment } from './special_time_course_fragment';

/**
 * The home tab: the tool bar over one scrolling column of cards: today's mood with the greeting,
 * the banner, the function tiles, today's tip, the time-of-day courses, the running program and
 * the discovery shortcuts. Each card loads its own data.
 */
export function HomeSpecialScreen() {
  return (
    <div
      data-screen="home_special"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: HomeColors.page }}
    >
      <div style={{ background: Palette.white, flex: 'none' }}>
        <HomeToolBar buttonBg={Palette.disabledFill} />
      </div>
      <div data-home-scroll style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ background: Palette.white }}>
          <HomeMoodEntry />
        </div>
        <HomeBannerFragment />
        <HomeFunctionEntry />
        <SciTipEntry />
        <SpecialTimeCourseFragment />
        <ProgramEntry />
        <HomeDiscoveryEntry />
      </div>
    </div>
  );
}
