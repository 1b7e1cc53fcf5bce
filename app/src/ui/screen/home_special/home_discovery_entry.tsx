/*
 * Lays out four shortcuts in one white card and wires each to a page. The guide and the activities
 * go through `onTapFunctionItem`, which sends their analytics events before navigating; the other
 * two push their routes directly and send no event here. The list is rebuilt at each render, so
 * the titles come from the texts `useS` returns.
 */
import { ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { HEADLESS_COURSE_LIST_ROUTE } from '../course/headless_course_list_screen';
import { SOUND_TAB_ROUTE } from '../home_course/common_tab_fragment';
import { HomeFunctionType, onTapFunctionItem } from './home_function';
import { HomeFunctionItem } from './home_function_entry';

/** "探索": the novice guide, the courses without headband, the sounds and the activities. */
export function HomeDiscoveryEntry() {
  const s = useS();
  const navigator = useNavigator();
  // Each entry is spread into `HomeFunctionItem`, so its field names must match those props. The
  // icon path also serves as the React key and must stay unique.
  const items = [
    {
      icon: 'assets/qm_images/ic_fun_novice.svg',
      title: s.funTitleGuide,
      onTap: () => onTapFunctionItem(HomeFunctionType.guide, navigator),
    },
    {
      icon: 'assets/qm_images/ic_fun_headless.svg',
      title: s.tabHeadless,
      // `void` drops the promise, so the tap handler does not wait for the navigation's result.
      onTap: () => void navigator.pushNamed(HEADLESS_COURSE_LIST_ROUTE),
    },
    {
      icon: 'assets/qm_images/ic_fun_sound.svg',
      title: s.tabSound,
      onTap: () => void navigator.pushNamed(SOUND_TAB_ROUTE),
    },
    {
      icon: 'assets/qm_images/ic_fun_activity.svg',
      title: s.funTitleActivity,
      onTap: () => onTapFunctionItem(HomeFunctionType.activity, navigator),
    },
  ];
  return (
    <section data-home-card="discovery" style={{ margin: `${ratio(20)}px ${ratio(16)}px ${ratio(24)}px` }}>
      <div style={{ ...Styles.dialogTitle, marginBottom: ratio(12) }}>{s.discovery}</div>
      <div
        style={{
          display: 'flex',
          padding: `${ratio(16)}px ${ratio(4)}px`,
          background: Palette.white,
          borderRadius: Styles.borderRadius16,
        }}
      >
        {items.map((item) => (
          <HomeFunctionItem key={item.icon} {...item} iconSize={ratio(36)} />
        ))}
      </div>
    </section>
  );
}
