/*
 * Maps each account route name to a function that imports the screen's module on demand and
 * resolves to its component. The keys are plain strings that callers repeat, such as
 * 'login_screen' and 'password_screen' in the change-password screen, so a renamed key needs the
 * same change there.
 */
import type { ComponentType } from 'react';

/** The account screens of the root navigator, by route name: each one's loader, for a page built on first use. */
export const accountScreens: Readonly<Record<string, () => Promise<ComponentType>>> = {
  login_screen: () => import('./login_screen').then((module) => module.LoginScreen),
  register_screen: () => import('./register_screen').then((module) => module.RegisterScreen),
  password_screen: () => import('./password_screen').then((module) => module.PasswordScreen),
  bind_phone: () => import('./bind_phone_screen').then((module) => module.BindPhoneScreen),
  profile: () => import('./profile_screen').then((module) => module.ProfileScreen),
  // This route and the next share one module, so opening either loads the code of both screens.
  update_phone_screen: () => import('./update_phone_email_screen').then((module) => module.UpdatePhoneScreen),
  update_email_screen: () => import('./update_phone_email_screen').then((module) => module.UpdateEmailScreen),
  change_password: () => import('./change_password_screen').then((module) => module.ChangePasswordScreen),
  edit_profile_screen: () => import('./edit_profile_screen').then((module) => module.EditProfileScreen),
};
