import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { DialogTypes } from '../../models/CustomDialog';
import { nationalPhoneDigits } from '../../models/phoneNumber';
import { useIsShown } from '../hooks/useIsShown';
import { autoLogin, formLogin, type LoginServices } from './loginFlow';
import { makeLoginServices } from './loginServices';
import { retryWhileUnreachable } from './loginRetry';
import { appVisibility } from '../../core/services/appVisibility';
import { CONTACT_SUFFIX, loginTexts, passwordFieldValue, phoneFieldValue, SIGN_UP_SUFFIX } from './loginTexts';
import { shellRouteFor } from '../navigation/routes';
import { useRootNavigation } from '../navigation/useRootNavigation';
import { useAppServices } from '../services/AppServices';

/**
 * The login screen's state and what its controls do: the location information dialog and
 * the automatic login at the start, the form's fields, the "Giriş Yap" button (one login at a
 * time) and the two links to the service's web site. The screen only draws what this returns.
 */
export function useLoginScreen() {
  const appServices = useAppServices();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [rememberMe, setRememberMe] = useState(true);
  // A session kept from before is being checked already: its shell, not the form, comes next.
  const [isLoading, setIsLoading] = useState(() => appServices.session.keptCheckUnderWay());
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A session the backend ended brings the form with a word on why.
  const [alertMessage, setAlertMessage] = useState<string | null>(() =>
    appServices.session.endNotice() === 'ended' ? loginTexts.sessionEnded : null,
  );
  const isShown = useIsShown();
  const isSubmittingRef = useRef(false);
  const isLoadingRef = useRef(false);

  const navigation = useRootNavigation();
  // `_LoginViewState.navigateControllerView`: the shell goes over this screen, which stays.
  // Only a login screen on top may open one, so a late answer cannot stack a second shell.
  const navigateControllerView = useCallback(
    (userTypeId: number) => {
      if (!navigation.isFocused()) return;
      // An automatic login after an ended session leaves no word of it beneath the shell.
      setAlertMessage(null);
      navigation.push(shellRouteFor(userTypeId));
    },
    [navigation],
  );

  const services: LoginServices = useMemo(
    () => makeLoginServices(appServices, navigateControllerView),
    [appServices, navigateControllerView],
  );

  const runAutoLogin = useCallback(
    async (isCurrent: () => boolean = isShown) => {
      if (!isCurrent()) return;
      isLoadingRef.current = true;
      // The loading page only while a login is being waited for.
      const { prefillPhone } = await autoLogin(services, () => setIsLoading(true)).finally(() => {
        isLoadingRef.current = false;
      });
      if (!isShown()) return;
      if (prefillPhone !== '') setPhone((typed) => (typed === '' ? nationalPhoneDigits(prefillPhone) : typed));
      setIsLoading(false);
    },
    [services, isShown],
  );

  useEffect(() => {
    // A mount undone before the check answered (StrictMode mounts twice) leaves the start to the
    // mount after it: one dialog, one automatic login.
    let isCurrent = true;
    const locationInfoCheck = async () => {
      let isAlways = false;
      try {
        isAlways = (await appServices.geoLocator().checkPermission()) === 'always';
      } catch {
        // An unreadable permission counts as not "always": the courier is told why it matters.
      }
      if (!isCurrent || !isShown()) return;
      if (isAlways) {
        await runAutoLogin(() => isCurrent);
        return;
      }
      // The notice stands over the form: the automatic login waits for it.
      setIsLoading(false);
      appServices
        .customDialog()
        .customDialog(
          null,
          loginTexts.locationInfoTitle,
          loginTexts.locationInfoMessage,
          DialogTypes.informationDialogWithFunction,
          () => void runAutoLogin(),
        );
    };
    void locationInfoCheck();
    return () => {
      isCurrent = false;
    };
  }, [runAutoLogin, appServices, isShown]);

  // The banner's "Yeniden deneniyor…" holds: the token is fetched again on a back-off, and the
  // first reply clears the banner. Not while a login runs, which has its own token.
  useEffect(
    () =>
      retryWhileUnreachable({
        reachability: appServices.backendReachability,
        visibility: appVisibility,
        fetchSystemApiToken: () => services.fetchSystemApiToken(),
        // Only the form on top with nobody logged in: beneath a shell the banner is the session's.
        mayRetry: () => !isSubmittingRef.current && !isLoadingRef.current && !appServices.session.isLive() && navigation.isFocused(),
      }),
    [appServices, services, navigation],
  );

  const onLoginPressed = async () => {
    // Still within the press, where a browser lets the prompt through.
    appServices.askNotificationPermission();
    // A second press while the first login is under way would push a second shell.
    if (isSubmittingRef.current) return;
    isSubmittingRef.current = true;
    setIsSubmitting(true);
    try {
      const result = await formLogin(services, phone, password, rememberMe);
      if (isShown() && result.kind === 'alert') setAlertMessage(result.message);
    } finally {
      isSubmittingRef.current = false;
      if (isShown()) setIsSubmitting(false);
    }
  };

  const confirmRedirect = (message: string, suffix: string) => {
    appServices
      .customDialog()
      .customDialog(null, loginTexts.redirectTitle, message, DialogTypes.confirmDialog, () =>
        appServices.openSite(suffix),
      );
  };

  return {
    isLoading,
    phone,
    onPhoneTyped: (typed: string) => setPhone((kept) => phoneFieldValue(kept, typed)),
    password,
    onPasswordTyped: (typed: string) => setPassword(passwordFieldValue(typed)),
    hidePassword,
    togglePasswordShown: () => setHidePassword((hidden) => !hidden),
    rememberMe,
    toggleRememberMe: () => setRememberMe((remember) => !remember),
    isSubmitting,
    onLoginPressed: () => void onLoginPressed(),
    onSignUp: () => confirmRedirect(loginTexts.signUpMessage, SIGN_UP_SUFFIX),
    onBecomeCourier: () => confirmRedirect(loginTexts.contactMessage, CONTACT_SUFFIX),
    alertMessage,
    closeAlert: () => setAlertMessage(null),
  };
}

/** What the login screen draws and what its controls call: the forms of both platforms take it. */
export type LoginScreenState = ReturnType<typeof useLoginScreen>;
