import { ratio } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { useAppServices } from '../../../app_services';
import { SovaLogger } from '../../../utils/sova_logger';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { goHome } from '../home/go_home';
import { ThirdPartyLoginContainer } from './external/third_party_login_container';
import { LoginProvider } from './login_provider';
import { buildUserAndPrivacyTermsEntry } from './terms_entry';
import { AccountField } from './widget/account_field';
import { unfocus } from '../../../utils/unfocus';

/** The sign-in screen: login name and password, remembered passwords, and the ways on. */
export function LoginScreen() {
  const navigator = useNavigator();
  const { checkUpgrade } = useAppServices();
  useEffect(() => {
    checkUpgrade?.(navigator).catch((error: unknown) => SovaLogger.log(error));
  }, [navigator, checkUpgrade]);
  return (
    <ChangeNotifierProvider create={() => new LoginProvider()}>
      <LoginContent />
    </ChangeNotifierProvider>
  );
}

function LoginContent() {
  const s = useS();
  const navigator = useNavigator();
  const model = useProvided(LoginProvider);
  const [validated, setValidated] = useState(false);
  const passwordInput = useRef<HTMLInputElement>(null);
  const show = (error: string | null) => (validated ? error : null);

  const submit = async () => {
    unfocus();
    const login = await asyncWithLoading(navigator, () => model.submitLogin());
    setValidated(true);
    if (login === null || login === undefined) return;
    UserProvider.instance.login = login;
    // An account that still lacks a phone number or e-mail address binds one first.
    if (login.active === false) void navigator.pushNamed('bind_phone');
    else await goHome();
  };

  return (
    <div
      onPointerDown={(event) => {
        if ((event.target as HTMLElement).tagName !== 'INPUT') unfocus();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'linear-gradient(160deg, #2F5F5C 0%, #6FA29D 60%, #B9D3CF 100%)',
        overflowY: 'auto',
      }}
    >
      <img src="assets/qm_images/ic_logo.svg" alt="" style={{ width: ratio(72), marginTop: ratio(56) }} />
      <div
        style={{
          width: ratio(320),
          marginTop: ratio(28),
          padding: `${ratio(12)}px ${ratio(16)}px ${ratio(18)}px`,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: ratio(12),
        }}
      >
        <AccountField
          hint={s.inputPhoneOrEmailHint}
          value={model.username}
          enterKeyHint="next"
          error={show(model.usernameValidator)}
          onSubmitted={() => passwordInput.current?.focus()}
          onChange={(text) => {
            setValidated(true);
            void model.changeUsername(text);
          }}
        />
        <AccountField
          hint={s.inputPwdHint}
          value={model.password}
          inputRef={passwordInput}
          enterKeyHint="done"
          obscure={model.obscurePassword}
          onToggleObscure={model.passwordAutoFilled ? null : () => model.changeObscurePassword()}
          error={show(model.passwordValidator)}
          onChange={(text) => {
            setValidated(true);
            model.editPassword(text);
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', fontSize: ratio(13), color: '#666666' }}>
          <input
            type="checkbox"
            aria-label={s.keepPwd}
            checked={model.savePassword}
            onChange={(event) => (model.savePassword = event.target.checked)}
          />
          <span onClick={() => model.changeSavePassword()} style={{ marginLeft: ratio(4) }}>
            {s.keepPwd}
          </span>
          <span style={{ flex: 1 }} />
          <span
            role="link"
            onClick={() => {
              unfocus();
              void navigator.pushNamed('password_screen');
            }}
          >
            {s.forgetPwd}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: ratio(18) }}>
          {SovaElevatedButton.custom(
            model.validate ? () => void submit() : null,
            { width: ratio(288), height: ratio(44) },
            s.login,
            ratio(16),
          )}
        </div>
        <div
          role="link"
          onClick={() => {
            unfocus();
            void navigator.pushNamed('register_screen');
          }}
          style={{
            textAlign: 'center',
            fontWeight: 700,
            fontSize: ratio(14),
            color: '#333333',
            marginTop: ratio(14),
          }}
        >
          {s.registerAccount}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <ThirdPartyLoginContainer />
      {buildUserAndPrivacyTermsEntry(s, navigator, unfocus)}
    </div>
  );
}
