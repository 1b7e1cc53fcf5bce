/*
 * Draws the sign-in page and carries a successful login on to the next one. LoginScreen provides a
 * LoginProvider, and LoginContent binds its fields, eye icon and checkbox to that model, which
 * holds the typed texts and the error messages. On submit the model calls the server and, if the
 * box is ticked, remembers the password; the screen then stores the login and chooses the page.
 * Only the decision whether errors may show yet is kept in the component. The external sign-ins at
 * the bottom run on their own model and share no form state with the fields.
 */
import { CommonImage, linkProps, ratio } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { useAppServices } from '../../../app_services';
import { Palette, Styles, Themes } from '../../../constant/styles';
import { SovaLogger } from '../../../utils/sova_logger';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { goHome } from '../home/go_home';
import { ThirdPartyLoginContainer } from './external/third_party_login_container';
import { LoginProvider } from './login_provider';
import { buildUserAndPrivacyTermsEntry } from './terms_entry';
import { unfocus } from '../../../utils/unfocus';
import { GradientImageContainer } from '../../widget/gradient_image_container';
import { QmInputField } from '../../widget/qm_input_field';
import { unfocusOutsideFields } from './widget/account_page';
import { accountSubmitButton } from './widget/account_submit_button';
import { ConfigEntryWidget } from '../../widget/config_entry_widget';
import { DEBUG_ENTRY_ENABLED } from '../debug/debug_routes';

/** The sign-in screen: login name and password, remembered passwords, and the ways on. */
export function LoginScreen() {
  const navigator = useNavigator();
  const { checkUpgrade } = useAppServices();
  useEffect(() => {
    // The optional call skips the whole chain, catch included, when no checkUpgrade is provided. A
    // failed check is only logged, so it does not keep anyone from signing in.
    checkUpgrade?.(navigator).catch((error: unknown) => SovaLogger.log(error));
  }, [navigator, checkUpgrade]);
  return (
    <ChangeNotifierProvider create={() => new LoginProvider()}>
      <LoginContent />
    </ChangeNotifierProvider>
  );
}

/**
 * Separate from LoginScreen because useProvided must run below the provider that LoginScreen
 * renders.
 */
function LoginContent() {
  const s = useS();
  const navigator = useNavigator();
  const model = useProvided(LoginProvider);
  // False on a fresh form, so that empty fields are not marked as wrong before the user has done
  // anything. It turns true with the first edit or submit and does not go back while the page
  // stays mounted.
  const [validated, setValidated] = useState(false);
  const passwordInput = useRef<HTMLInputElement>(null);
  // One flag serves both fields: after the first letter of the name, an error the model holds for
  // the password is shown as well.
  const show = (error: string | null) => (validated ? error : null);

  // The button passes this function only while model.validate holds, so a request needs a
  // non-empty name and a password that AccountUtil accepts. The model turns a refused name or
  // password into a field message and null, so those cases need no handling here.
  const submit = async () => {
    unfocus();
    const login = await asyncWithLoading(navigator, () => model.submitLogin());
    // Set even when the login failed: the model may just have stored the server's message for a
    // field, and show would otherwise hold it back.
    setValidated(true);
    // Null comes from the model, for a refusal or a failed request; undefined comes from
    // asyncWithLoading when the task gave no result. In both cases the user stays on the page with
    // the typed text.
    if (login === null || login === undefined) return;
    // Stored before either navigation, so that the page opened next already finds the signed-in
    // user. Only an active value of exactly false leads to binding; a login without that field
    // goes home.
    UserProvider.instance.login = login;
    // An account that still lacks a phone number or e-mail address binds one first.
    if (login.active === false) void navigator.pushNamed('bind_phone');
    else await goHome();
  };

  const remember = Styles.bodyTextGrey;
  return (
    <GradientImageContainer
      imageAsset="assets/qm_images/bg_login.webp"
      fit="fill"
      gradientColors={['transparent', 'transparent']}
      style={{ height: '100%' }}
    >
      <div
        data-login-screen=""
        onPointerDown={unfocusOutsideFields}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflowY: 'auto',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ marginTop: ratio(56), flex: 'none', display: 'flex' }}>
          <ConfigEntryWidget enabled={DEBUG_ENTRY_ENABLED}>
            <CommonImage path="assets/qm_images/ic_logo.svg" width={ratio(80)} height={ratio(80)} />
          </ConfigEntryWidget>
        </div>
        <div
          data-login-card=""
          style={{
            alignSelf: 'stretch',
            margin: `${ratio(28)}px ${ratio(24)}px 0`,
            padding: `${ratio(24)}px ${ratio(20)}px ${ratio(18)}px`,
            background: Palette.white,
            ...Styles.allRadius16,
          }}
        >
          <QmInputField
            prefixIcon="assets/qm_images/ic_username.svg"
            hintText={s.inputPhoneOrEmailHint}
            value={model.username}
            textInputAction="next"
            errorText={show(model.usernameValidator)}
            onFieldSubmitted={() => passwordInput.current?.focus()}
            onChanged={(text) => {
              setValidated(true);
              // The model sets the name before its first await, so the field keeps up with typing
              // while the remembered password is still being read. Typing 'ab' and then 'abc'
              // starts two reads; if the one for 'ab' ends late, the name no longer matches and
              // its password is not filled in. The returned password is not needed here, as the
              // field takes its value from the model.
              void model.changeUsername(text);
            }}
          />
          <div style={{ height: ratio(8) }} />
          <QmInputField
            prefixIcon="assets/qm_images/ic_password.svg"
            hintText={s.inputPwdHint}
            value={model.password}
            inputRef={passwordInput}
            textInputAction="done"
            obscureText={model.obscurePassword}
            suffixIcon={
              model.obscurePassword ? 'assets/qm_images/ic_eye_close.svg' : 'assets/qm_images/ic_eye_open.svg'
            }
            // A remembered password filled in for a typed name is never shown.
            onSuffixTap={model.passwordAutoFilled ? null : () => model.changeObscurePassword()}
            errorText={show(model.passwordValidator)}
            onChanged={(text) => {
              setValidated(true);
              // Goes through editPassword rather than setting the password directly, because that
              // also clears passwordAutoFilled. Without this the eye icon would stay disabled
              // after the user had replaced a remembered password.
              model.editPassword(text);
            }}
          />
          <div data-remember-row="" style={{ display: 'flex', alignItems: 'center', marginTop: ratio(4) }}>
            <input
              type="checkbox"
              aria-label={s.keepPwd}
              checked={model.savePassword}
              onChange={(event) => (model.savePassword = event.target.checked)}
              style={{
                width: ratio(14),
                height: ratio(14),
                margin: 0,
                accentColor: Themes.appTheme.checkboxFill,
              }}
            />
            <span onClick={() => model.changeSavePassword()} style={{ ...remember, marginLeft: ratio(6) }}>
              {s.keepPwd}
            </span>
            <span style={{ flex: 1 }} />
            <span
              {...linkProps(() => {
                // Gives up the focus before the new page opens, so that the field last edited does
                // not keep it underneath.
                unfocus();
                void navigator.pushNamed('password_screen');
              })}
              style={{ ...remember, cursor: 'pointer' }}
            >
              {s.forgetPwd}
            </span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: ratio(24) }}>
            {accountSubmitButton(model.validate ? () => void submit() : null, s.login)}
          </div>
          <div
            {...linkProps(() => {
              unfocus();
              // Nothing here waits for the register page to return a result, so the promise is
              // discarded.
              void navigator.pushNamed('register_screen');
            })}
            style={{ ...Styles.body2Text, fontWeight: 700, textAlign: 'center', marginTop: ratio(14) }}
          >
            {s.registerAccount}
          </div>
        </div>
        <div style={{ flex: 1, minHeight: ratio(24) }} />
        <div style={{ height: ratio(80), alignSelf: 'stretch', flex: 'none' }}>
          <ThirdPartyLoginContainer />
        </div>
        {buildUserAndPrivacyTermsEntry(s, navigator, unfocus)}
      </div>
    </GradientImageContainer>
  );
}
