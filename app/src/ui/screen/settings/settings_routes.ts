import type { ComponentType } from 'react';

/** The settings' screens of the root navigator, by route name: each one's loader. */
export const settingsScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  settings: () => import('./settings_screen').then((module) => module.SettingsScreen),
  about: () => import('./settings_screen').then((module) => module.AboutScreen),
  terms_entrance_screen: () => import('./settings_screen').then((module) => module.TermsEntranceScreen),
  reminder_screen: () => import('./reminder/reminder_screen').then((module) => module.ReminderScreen),
  feedback: () => import('./feedback/feedback_screen').then((module) => module.FeedbackScreen),
};
