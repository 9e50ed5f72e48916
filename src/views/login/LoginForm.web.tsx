import { type KeyboardEvent, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { ColorSelect } from '../../models/ColorSelect';
import { TYPED_PHONE_MAX_LENGTH } from '../../models/phoneNumber';
import { useScreenUnits } from '../hooks/useScreenUnits';
import { materialGlyphs } from '../icons/materialGlyphs';
import { FONT_FAMILY } from '../kit/typography';
import type { LoginForm as NativeLoginForm } from './LoginForm';
import { loginLogo } from './loginLogo';
import { LOGO_ASPECT_RATIO } from './loginLogoShape';
import { loginTexts, PASSWORD_MAX_LENGTH, PHONE_MAX_LENGTH } from './loginTexts';

/** The toolkit's own font stack, which its texts that name no family are drawn in (the splash's too). */
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * The toolkit's boxes and texts as plain rules: a box lays out as its views do (a flex column
 * that keeps its size), a text as its texts (sizes in rem, so that the browser's text size grows
 * them as the kit's texts grow; the icons keep theirs, as the kit's icons do).
 */
const RULES = `
.login-box{display:flex;flex-direction:column;flex-shrink:0;align-items:stretch;box-sizing:border-box;position:relative;min-width:0;min-height:0;margin:0;padding:0;border:0 solid black;background:transparent;font:inherit;color:inherit;text-align:start}
.login-text{display:inline;box-sizing:border-box;position:relative;margin:0;padding:0;font:0.875rem ${SYSTEM_FONT};color:${ColorSelect.mainTextColorDark};white-space:pre-wrap;overflow-wrap:break-word;text-align:start}
.login-icon{font-family:material;font-weight:normal;font-style:normal;line-height:normal;user-select:none}
.login-press{cursor:pointer}
.login-scroll{flex:1 1 0%;overflow-x:hidden;overflow-y:auto;background-color:${ColorSelect.mainThemeLight}}
.login-content{flex-grow:1;align-items:center;padding-bottom:24px}
.login-logo{align-self:center;max-width:100%}
.login-logo img{width:100%;height:100%;object-fit:contain}
.login-fields{align-self:stretch}
.login-field{margin-top:12px}
.login-line{flex-direction:row;align-items:center;gap:12px;border-bottom:1px solid ${ColorSelect.mainTextColorDark};padding:4px 0}
.login-input{-webkit-appearance:none;appearance:none;flex:1 1 0%;min-width:0;box-sizing:border-box;margin:0;padding:8px 0;border:0 solid black;border-radius:0;background:transparent;font:1rem ${SYSTEM_FONT};color:${ColorSelect.mainTextColorDark}}
.login-input::placeholder{color:${ColorSelect.disabledButtonColorDark}}
.login-counter{align-self:flex-end;margin-top:4px;font-size:0.75rem;color:${ColorSelect.disabledButtonColorDark}}
.login-row{flex-direction:row;align-items:center;justify-content:space-between;margin-top:16px}
.login-remember{flex-direction:row;align-items:center;gap:8px;padding:6px 0}
.login-check{width:20px;height:20px;border-radius:2px;border:2px solid ${ColorSelect.mainTextColorDark};align-items:center;justify-content:center}
.login-check[data-ticked]{background-color:${ColorSelect.mainThemeDark2};border-color:${ColorSelect.mainThemeDark2}}
.login-link{flex-direction:row;align-items:center;gap:6px;padding:6px 0}
.login-courier{margin-top:12px}
.login-link-text{font-size:0.9375rem}
.login-spacer{flex-grow:1;min-height:24px}
.login-button{height:48px;border-radius:24px;background-color:${ColorSelect.lightGreen};align-items:center;justify-content:center}
.login-button-text{font:bold 1.125rem ${FONT_FAMILY};color:${ColorSelect.mainTextColorLight}}
`;

// Once, when the form's code first runs: its rules are the page's from then on.
const sheet = document.createElement('style');
sheet.textContent = RULES;
document.head.appendChild(sheet);

/**
 * The browser's twin of LoginForm.tsx: the same form as the page's own elements. It is the first
 * screen most visits draw, before any other has warmed the toolkit up, and the toolkit's inputs
 * and touchables (each a tree of its own with its press and layout handling) made it the largest
 * part of the wait for the form; the browser's inputs and buttons do the same by themselves.
 * Everything else (the page, the banner, the alerts) stays the toolkit's.
 */
export const LoginForm: typeof NativeLoginForm = ({ screen }) => {
  const { wu, hu } = useScreenUnits();
  return (
    <div className="login-box login-scroll">
      <div className="login-box login-content">
        <div className="login-box login-logo" data-testid="login.logo" style={{ height: hu(30), width: hu(30) * LOGO_ASPECT_RATIO }}>
          <img src={(loginLogo as { uri: string }).uri} alt="" draggable={false} />
        </div>

        <div className="login-box login-fields" style={{ paddingLeft: wu(8), paddingRight: wu(8) }}>
          <Field count={screen.phone.length} max={PHONE_MAX_LENGTH} testID="login.phone.counter">
            <Icon name="phone" size={24} color={ColorSelect.lightGreen} />
            <input
              className="login-input"
              data-testid="login.phone"
              dir="auto"
              type="text"
              inputMode="numeric"
              value={screen.phone}
              onChange={(event) => screen.onPhoneTyped(event.target.value)}
              placeholder={loginTexts.phoneHint}
              // Room for "0532 123 45 67" or "+90 (532) …" pasted whole; the field keeps the ten digits.
              maxLength={TYPED_PHONE_MAX_LENGTH}
              // The phone is the account's name: the browser's password manager keeps it with the password.
              autoComplete="username"
            />
          </Field>

          <Field count={screen.password.length} max={PASSWORD_MAX_LENGTH} testID="login.password.counter">
            <Icon name="vpn-key" size={24} color={ColorSelect.mainTextColorDark} />
            <input
              className="login-input"
              data-testid="login.password"
              dir="auto"
              type={screen.hidePassword ? 'password' : 'text'}
              value={screen.password}
              onChange={(event) => screen.onPasswordTyped(event.target.value)}
              placeholder={loginTexts.passwordHint}
              maxLength={PASSWORD_MAX_LENGTH}
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              autoComplete="current-password"
            />
            <button
              type="button"
              className="login-box login-press"
              data-testid="login.password.toggle"
              aria-label={screen.hidePassword ? loginTexts.showPassword : loginTexts.hidePassword}
              onClick={screen.togglePasswordShown}
            >
              <Icon name={screen.hidePassword ? 'visibility-off' : 'visibility'} size={24} color={ColorSelect.mainTextColorDark} />
            </button>
          </Field>

          <div className="login-box login-row">
            <button
              type="button"
              role="checkbox"
              aria-checked={screen.rememberMe}
              className="login-box login-press login-remember"
              data-testid="login.rememberMe"
              onClick={screen.toggleRememberMe}
            >
              <span className="login-text login-link-text" dir="auto">
                {loginTexts.rememberMe}
              </span>
              <span className="login-box login-check" data-ticked={screen.rememberMe ? '' : undefined}>
                {screen.rememberMe ? <Icon name="check" size={16} color={ColorSelect.mainTextColorLight} /> : null}
              </span>
            </button>
            <Link testID="login.signUp" icon="person-add" onPress={screen.onSignUp}>
              {loginTexts.signUp}
            </Link>
          </div>

          <Link testID="login.becomeCourier" icon="motorcycle" onPress={screen.onBecomeCourier} courier>
            {loginTexts.becomeCourier}
          </Link>
        </div>

        <div className="login-box login-spacer" />
        <button
          type="button"
          className="login-box login-press login-button"
          data-testid="login.submit"
          aria-busy={screen.isSubmitting}
          style={{ width: wu(80) }}
          onClick={screen.onLoginPressed}
        >
          {screen.isSubmitting ? (
            <ActivityIndicator testID="login.submit.progress" color={ColorSelect.mainTextColorLight} />
          ) : (
            <span className="login-text login-button-text" dir="auto">
              {loginTexts.login}
            </span>
          )}
        </button>
      </div>
    </div>
  );
};

function Field({ children, count, max, testID }: { children: ReactNode; count: number; max: number; testID: string }) {
  return (
    <div className="login-box login-field">
      <div className="login-box login-line">{children}</div>
      <div className="login-text login-counter" dir="auto" data-testid={testID}>{`${count}/${max}`}</div>
    </div>
  );
}

/** A Material glyph, as the kit's icons draw it: in its font, at its size whatever the text size, hidden from screen readers. */
function Icon({ name, size, color }: { name: keyof typeof materialGlyphs; size: number; color: string }) {
  return (
    <span className="login-text login-icon" aria-hidden style={{ fontSize: size, color }}>
      {String.fromCodePoint(materialGlyphs[name])}
    </span>
  );
}

/** A link of the form: the toolkit draws one as a focusable element that Enter follows. */
function Link({ children, icon, onPress, testID, courier = false }: { children: string; icon: keyof typeof materialGlyphs; onPress: () => void; testID: string; courier?: boolean }) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onPress();
  };
  return (
    <div role="link" tabIndex={0} className={`login-box login-press login-link${courier ? ' login-courier' : ''}`} data-testid={testID} onClick={onPress} onKeyDown={onKeyDown}>
      <Icon name={icon} size={22} color={ColorSelect.mainTextColorDark} />
      <span className="login-text login-link-text" dir="auto">
        {children}
      </span>
    </div>
  );
}
