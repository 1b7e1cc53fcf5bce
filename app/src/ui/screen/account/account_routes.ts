import type { RouteTableEntry } from '@sova/toolkit';
import { createElement } from 'react';
import { BindPhoneScreen } from './bind_phone_screen';
import { ChangePasswordScreen } from './change_password_screen';
import { EditProfileScreen } from './edit_profile_screen';
import { LoginScreen } from './login_screen';
import { PasswordScreen } from './password_screen';
import { ProfileScreen } from './profile_screen';
import { RegisterScreen } from './register_screen';
import { UpdateEmailScreen, UpdatePhoneScreen } from './update_phone_email_screen';

/** The account screens of the root navigator, by route name. */
export const accountRoutes: Readonly<Record<string, RouteTableEntry>> = {
  login_screen: () => createElement(LoginScreen),
  register_screen: () => createElement(RegisterScreen),
  password_screen: () => createElement(PasswordScreen),
  bind_phone: () => createElement(BindPhoneScreen),
  profile: () => createElement(ProfileScreen),
  update_phone_screen: () => createElement(UpdatePhoneScreen),
  update_email_screen: () => createElement(UpdateEmailScreen),
  change_password: () => createElement(ChangePasswordScreen),
  edit_profile_screen: () => createElement(EditProfileScreen),
};
