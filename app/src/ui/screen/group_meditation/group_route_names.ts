/** The group entry screen: in the route table, opened by the home page's group tile. */
export const GROUP_STARTER_ROUTE = 'group_meditation_starter_screen';
/** The routes the group screens push under their own names. */
export const GROUP_PREPARE_ROUTE = 'group_meditation_prepare_screen';
export const GROUP_FINISH_ROUTE = 'group_meditation_finish_screen';
export const GROUP_REPORT_ROUTE = 'group_report_screen';
export const GROUP_SHARE_ROUTE = 'group_short_report_share_screen';
/** The audio-conflict dialog of a group session. */
export const GROUP_INTERRUPTED_ROUTE = 'groupMeditationInterrupted';
