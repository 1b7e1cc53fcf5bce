/*
 * Checks that the route table loads its screens lazily. Each screen module is mocked by a factory
 * that writes the module's name into a shared list when it is first imported, so the list tells at
 * any moment which screens have been loaded. The single case imports the real table, compares its
 * route names, builds one page and expects the list to be empty still. It then preloads the pages
 * and expects the name of each mocked module.
 */
import { describe, expect, it, vi } from 'vitest';

/** The screen modules that have been evaluated, in order. */
const evaluated = vi.hoisted(() => [] as string[]);
/**
 * A screen module that notes its evaluation. Its own code is not what is checked, so it is not
 * loaded: every export is an empty page.
 */
const recorded = vi.hoisted(() => (name: string) => () => {
  // Runs when the module is first imported and not when the mock is registered, so registering the
  // mocks below leaves the list empty.
  evaluated.push(name);
  // Any export name yields a component that renders nothing, so the mocks need not know what a
  // screen exports. `then` is the exception: a value with a `then` function is taken for a promise
  // when awaited, and as this function would never call back, the import would hang.
  return new Proxy({}, { get: (_, key) => (key === 'then' ? undefined : () => null) });
});

// Vitest moves `vi.mock` calls above the rest of the module, so `recorded` and the list it fills
// come from `vi.hoisted`; ordinary constants would have no value yet. The path must lead to the
// same module that the route table imports, or the real screen is loaded and its name never
// reaches the list.
vi.mock('./ui/screen/home/home_screen', recorded('home_screen'));
vi.mock('./ui/screen/landing/landing_page_screen', recorded('landing_page_screen'));
vi.mock('./ui/screen/account/login_screen', recorded('login_screen'));
vi.mock('./ui/screen/account/register_screen', recorded('register_screen'));
vi.mock('./ui/screen/account/password_screen', recorded('password_screen'));
vi.mock('./ui/screen/account/bind_phone_screen', recorded('bind_phone_screen'));
vi.mock('./ui/screen/account/profile_screen', recorded('profile_screen'));
// The recorded name stands for the module and not for a route. The table has 53 route names and
// there are 50 mocks, so the two lists in the test do not pair up one to one.
vi.mock('./ui/screen/account/update_phone_email_screen', recorded('update_phone_email_screen'));
vi.mock('./ui/screen/account/change_password_screen', recorded('change_password_screen'));
vi.mock('./ui/screen/account/edit_profile_screen', recorded('edit_profile_screen'));
vi.mock('./ui/screen/report/report_detail_screen', recorded('report_detail_screen'));
vi.mock('./ui/screen/report/question_detail_screen', recorded('question_detail_screen'));
vi.mock('./ui/screen/report/record_list_screen', recorded('record_list_screen'));
vi.mock('./ui/screen/download_manage/download_manage_screen', recorded('download_manage_screen'));
vi.mock('./ui/screen/download_manage/download_manage_now_screen', recorded('download_manage_now_screen'));
vi.mock('./ui/screen/download_manage/download_manage_detail', recorded('download_manage_detail'));
vi.mock(
  './ui/screen/on_meditation/headless/headless_report_share_screen',
  recorded('headless_report_share_screen'),
);
vi.mock(
  './ui/screen/on_meditation/headless/headless_report_sample_screen',
  recorded('headless_report_sample_screen'),
);
vi.mock('./ui/screen/course/course_detail_screen', recorded('course_detail_screen'));
vi.mock('./ui/screen/debug/config_screen', recorded('config_screen'));
vi.mock('./ui/screen/on_meditation/meditation_screen', recorded('meditation_screen'));
vi.mock('./ui/screen/on_meditation/freedom_muse_screen', recorded('freedom_muse_screen'));
vi.mock('./ui/screen/headband_intro/headband_intro_screen', recorded('headband_intro_screen'));
vi.mock('./ui/screen/search/search_screen', recorded('search_screen'));
vi.mock('./ui/screen/collect/collect_screen', recorded('collect_screen'));
vi.mock('./ui/screen/recent/recent_course_list_screen', recorded('recent_course_list_screen'));
vi.mock('./ui/screen/charging/quick_start_screen', recorded('quick_start_screen'));
vi.mock('./ui/screen/customized_plan/customized_plan_screen', recorded('customized_plan_screen'));
vi.mock('./ui/screen/home_course/common_tab_fragment', recorded('common_tab_fragment'));
vi.mock(
  './ui/screen/group_meditation/group_meditation_starter_screen',
  recorded('group_meditation_starter_screen'),
);
vi.mock('./ui/screen/course/headless_course_list_screen', recorded('headless_course_list_screen'));
vi.mock('./ui/screen/home_special/program_detail_screen', recorded('program_detail_screen'));
vi.mock('./ui/screen/home_special/sci_tip_screen', recorded('sci_tip_screen'));
vi.mock('./ui/screen/mood/mood_select_screen', recorded('mood_select_screen'));
vi.mock('./ui/screen/message/message_group_screen', recorded('message_group_screen'));
vi.mock('./ui/screen/activity/activity_list_screen', recorded('activity_list_screen'));
vi.mock('./ui/screen/guide/novice_guide_screen', recorded('novice_guide_screen'));
vi.mock('./ui/screen/guide/video_player_screen', recorded('video_player_screen'));
vi.mock('./ui/screen/course/course_list_screen', recorded('course_list_screen'));
vi.mock('./ui/screen/home_mine/my_data/my_data_screen', recorded('my_data_screen'));
vi.mock('./ui/screen/home_mine/my_data/chart_sample_screen', recorded('chart_sample_screen'));
vi.mock('./ui/screen/home_mine/calendar/calendar_screen', recorded('calendar_screen'));
vi.mock(
  './ui/screen/home_mine/health/apple_health_authority_screen',
  recorded('apple_health_authority_screen'),
);
vi.mock('./ui/screen/settings/settings_screen', recorded('settings_screen'));
vi.mock('./ui/screen/settings/reminder/reminder_screen', recorded('reminder_screen'));
vi.mock('./ui/screen/settings/feedback/feedback_screen', recorded('feedback_screen'));
// The spelling `mediation` belongs to the module's path and has to be kept here and in the
// expected list. It also decides the sorted position: `live_mediation_starter_screen` comes before
// `live_meditation_join_screen`, because "a" sorts before "t".
vi.mock('./ui/screen/live/live_mediation_starter_screen', recorded('live_mediation_starter_screen'));
vi.mock('./ui/screen/live/live_meditation_join_screen', recorded('live_meditation_join_screen'));
vi.mock('./ui/screen/live/live_meditation_launch_screen', recorded('live_meditation_launch_screen'));
// A screen added to the table needs a mock here and its name in the sorted list at the end.
// Without the mock its real code, and whatever that imports, would load during the preload.
vi.mock('./ui/screen/live/live_code_request_screen', recorded('live_code_request_screen'));

describe('the route table of the root navigator', () => {
  // The route table's own modules are real: with the toolkit, the network layer and the texts they
  // are a few hundred modules to load, which takes the most of this test's time on a busy machine.
  it('loads no screen module until its page is shown or preloaded', async () => {
    // Imported inside the test, so the loading time counts against the 90 seconds allowed at the
    // end and not against the collection of the tests. A screen that the table imported statically
    // would write its name into the list at this very line.
    const { routes, preloadRoutePages } = await import('./routes');
    // `Object.keys` gives these names in the order they were added, so the comparison pins the
    // order of the table as well as its content. The names are matched letter by letter: a
    // renamed, moved or added route fails here until the list follows.
    expect(Object.keys(routes)).toEqual([
      'home',
      'landing_page',
      'login_screen',
      'register_screen',
      'password_screen',
      'bind_phone',
      'profile',
      'update_phone_screen',
      'update_email_screen',
      'change_password',
      'edit_profile_screen',
      'report_detail',
      'report_question_detail',
      'custom_record_list_tile_screen',
      'download_manage',
      'download_manage_now',
      'download_manage_detail',
      'headless_report_share_screen',
      'headless_report_sample_screen',
      'course_detail_screen',
      'config_screen',
      'meditation_screen',
      'full_muse_screen',
      'headband_intro_screen',
      'search_screen',
      'collect_screen',
      'recent_course_list_screen',
      'quick_start_screen',
      'customized_plan_screen',
      'course_list_screen',
      'headless_course_list_screen',
      'common_tab_screen_7',
      'my_data_screen',
      'chart_sample_screen',
      'calendar_screen',
      'apple_health_authority_screen',
      'settings',
      'about',
      'terms_entrance_screen',
      'reminder_screen',
      'feedback',
      'program_detail_screen',
      'sci_tip_screen',
      'mood_select_screen',
      'message_group_screen',
      'activity_list_screen',
      'novice_guide_screen',
      'video_palyer_screen',
      'group_meditation_starter_screen',
      'live_meditation_screen',
      'live_meditation_join_screen',
      'live_meditation_launch_screen',
      'live_code_request_screen',
    ]);
    // Building a route's page creates its element only.
    void routes['login_screen'](undefined, { name: 'login_screen' });
    // The builder was called but its element was never rendered, and a lazy page starts its import
    // only when it is rendered. If building a page were enough to load it, `login_screen` would be
    // in the list now.
    expect(evaluated).toEqual([]);

    // Has to be awaited: the imports are asynchronous, and names could still be absent from the
    // list if the comparison ran before they had finished.
    await preloadRoutePages();
    // Preloading may reach the modules in any order, so the names are sorted before they are
    // compared, and the set removes a name that was recorded twice. The expected list must
    // therefore be kept in sorted order itself: `download_manage_detail`, then
    // `download_manage_now_screen`, then `download_manage_screen`, since "d" comes before "n" and
    // "n" before "s". A missing name means that a page was not preloaded.
    expect([...new Set(evaluated)].sort()).toEqual([
      'activity_list_screen',
      'apple_health_authority_screen',
      'bind_phone_screen',
      'calendar_screen',
      'change_password_screen',
      'chart_sample_screen',
      'collect_screen',
      'common_tab_fragment',
      'config_screen',
      'course_detail_screen',
      'course_list_screen',
      'customized_plan_screen',
      'download_manage_detail',
      'download_manage_now_screen',
      'download_manage_screen',
      'edit_profile_screen',
      'feedback_screen',
      'freedom_muse_screen',
      'group_meditation_starter_screen',
      'headband_intro_screen',
      'headless_course_list_screen',
      'headless_report_sample_screen',
      'headless_report_share_screen',
      'home_screen',
      'landing_page_screen',
      'live_code_request_screen',
      'live_mediation_starter_screen',
      'live_meditation_join_screen',
      'live_meditation_launch_screen',
      'login_screen',
      'meditation_screen',
      'message_group_screen',
      'mood_select_screen',
      'my_data_screen',
      'novice_guide_screen',
      'password_screen',
      'profile_screen',
      'program_detail_screen',
      'question_detail_screen',
      'quick_start_screen',
      'recent_course_list_screen',
      'record_list_screen',
      'register_screen',
      'reminder_screen',
      'report_detail_screen',
      'sci_tip_screen',
      'search_screen',
      'settings_screen',
      'update_phone_email_screen',
      'video_player_screen',
    ]);
  }, 90_000);
});
