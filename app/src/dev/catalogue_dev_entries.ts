import { AppProvider } from '../provider/app_provider';

/** The catalogue screens whose entries belong to pages not built yet (the personal area, the home page). */
const SCREENS = [
  'collect_screen',
  'recent_course_list_screen',
  'quick_start_screen',
  'customized_plan_screen',
  'headless_course_list_screen',
  'common_tab_screen_7',
];

/**
 * Development builds only: opens a catalogue screen by its route name, as its entry on the home
 * page or in the personal area would, for local runs and browser tests until those pages exist.
 */
export function exposeCatalogueDevEntries(): void {
  (globalThis as { sovaCatalogueDev?: unknown }).sovaCatalogueDev = {
    open: (name: string) => {
      if (!SCREENS.includes(name)) throw new Error(`not a catalogue screen: ${name}`);
      void AppProvider.instance.context.pushNamed(name);
    },
  };
}
