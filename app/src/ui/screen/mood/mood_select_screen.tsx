/*
 * Lets the user choose one mood and hands it on to the edit screen. A tap in the group stores a
 * zero-based index, which also enables the confirm button; confirming replaces this screen by the
 * next one. The index stays zero-based inside this screen and is raised by one only when it is
 * passed on.
 */
import { CommonAppBar, ratio } from '@sova/kit';
import { PageRoute, useNavigator } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { MoodSelectGroup } from '../../widget/mood_select_group';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { MOOD_SELECT_ROUTE } from './home_mood_entry';
import { MoodEditScreen } from './mood_edit_screen';

/**
 * Indexed by the position `MoodSelectGroup` reports, so the order here must follow the order of
 * its pictures: position 0 logs excited, position 5 sad.
 */
const PICK_EVENTS = [
  'sv1.0_moodchoice_excited',
  'sv1.0_moodchoice_happy',
  'sv1.0_moodchoice_peaceful',
  'sv1.0_moodchoice_bored',
  'sv1.0_moodchoice_annoyed',
  'sv1.0_moodchoice_sad',
];

/** The first step of recording a mood: pick one of six. */
export function MoodSelectScreen() {
  const s = useS();
  const navigator = useNavigator();
  // Null means nothing picked yet, which is different from position 0.
  const [chosen, setChosen] = useState<number | null>(null);
  // `void` keeps the promise from being returned, as React accepts only a clean-up function or
  // undefined from an effect.
  useEffect(() => void AnalyticsUtil.event('sv1.0_moodchoice_show'), []);
  const pick = () => {
    // The button has no handler until a mood is chosen; this check also narrows `chosen` for the
    // addition below.
    if (chosen === null) return;
    void AnalyticsUtil.event('sv1.0_moodchoice_confirm');
    // Replacing takes this screen off the stack, so popping the edit screen does not come back
    // here. Position 2 is passed on as mood 3, and the new route carries the same name as this
    // one.
    void navigator.pushReplacement(
      new PageRoute({
        builder: () => <MoodEditScreen mood={chosen + 1} />,
        settings: { name: MOOD_SELECT_ROUTE },
      }),
    );
  };
  return (
    <div
      data-screen={MOOD_SELECT_ROUTE}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.white }}
    >
      <CommonAppBar backgroundColor={Palette.white} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-around',
          padding: `0 ${ratio(32)}px ${ratio(32)}px`,
        }}
      >
        <div style={{ ...Styles.headlineText, textAlign: 'center' }}>
          {s.howAboutTheMood(UserProvider.instance.nicknameOrDefault)}
        </div>
        <MoodSelectGroup
          columns={3}
          imageSize={ratio(72)}
          columnGap={ratio(16)}
          rowGap={ratio(24)}
          checkOffset={ratio(5)}
          selected={chosen}
          onChanged={(index) => {
            // Logged at each change of mind too, not just for the mood that is finally confirmed.
            void AnalyticsUtil.event(PICK_EVENTS[index]);
            setChosen(index);
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {SovaElevatedButton.largeLong(chosen === null ? undefined : pick, s.pick)}
        </div>
      </div>
    </div>
  );
}
