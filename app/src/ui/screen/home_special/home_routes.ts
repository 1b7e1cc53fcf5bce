import type { ComponentType } from 'react';

/** The screens of the home page's cards, by route name: each one's loader, for a page built on first use. */
export const homeScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  program_detail_screen: () => import('./program_detail_screen').then((module) => module.ProgramDetailRoute),
  sci_tip_screen: () => import('./sci_tip_screen').then((module) => module.SciTipRoute),
  mood_select_screen: () => import('../mood/mood_select_screen').then((module) => module.MoodSelectScreen),
  message_group_screen: () =>
    import('../message/message_group_screen').then((module) => module.MessageGroupScreen),
  activity_list_screen: () =>
    import('../activity/activity_list_screen').then((module) => module.ActivityListScreen),
  novice_guide_screen: () =>
    import('../guide/novice_guide_screen').then((module) => module.NoviceGuideScreen),
  video_palyer_screen: () =>
    import('../guide/video_player_screen').then((module) => module.VideoPlayerScreen),
};
