import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DefaultTheme, NavigationContainer, StackActions, type Theme, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Config } from '../models/Config';
import { ColorSelect } from '../models/ColorSelect';
import { DialogTypes } from '../models/CustomDialog';
import { CustomDialogHost } from './dialogs/CustomDialogHost';
import { ControllerView } from './ControllerView';
import { useScreenUnits } from './hooks/useScreenUnits';
import { LoadingPageView } from './LoadingPageView';
import { autoLogin, formLogin, type LoginServices } from './loginFlow';
import { makeLoginServices } from './loginServices';
import {
  CONTACT_SUFFIX,
  loginTexts,
  PASSWORD_MAX_LENGTH,
  PHONE_MAX_LENGTH,
  passwordFieldValue,
  phoneFieldValue,
  SIGN_UP_SUFFIX,
} from './loginTexts';
import { navigationRef } from './navigation/navigationRef';
import { platformBackAction } from './navigation/platformBackAction';
import { type RootStackParamList, shellRouteFor } from './navigation/routes';
import { useAppServices } from './services/AppServices';
import { StandartUserView } from './StandartUserView';

export const APP_TITLE = 'Velmora-Kurye';

const logo = require('../../assets/images/velmora_logo1.png');

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screens carry the toolkit's default look; the root's display font is loaded with the
// app but reaches none of them.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: ColorSelect.mainThemeDark },
};

/**
 * The root of the app: the one navigator (the login screen at its bottom, a role shell
 * pushed over it) and, above every screen, the dialog layer.
 */
export function LoginView() {
  useEffect(() => platformBackAction.install(), []);
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={{ formatter: () => APP_TITLE }}
          onStateChange={platformBackAction.onStackChanged}
        >
          <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false, title: APP_TITLE }}>
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="ControllerView" component={ControllerView} />
            <Stack.Screen name="StandartUserView" component={StandartUserView} />
          </Stack.Navigator>
        </NavigationContainer>
        <CustomDialogHost />
      </View>
    </SafeAreaProvider>
  );
}

/** The service's web site: the backend's base address. */
function siteAddress(): string {
  return Config.api_url.replace(/\/mobile_requests$/, '/');
}

/** The login screen (`_LoginView`): the loading screen while the automatic login runs, otherwise the form. */
export function LoginScreen() {
  const { wu, hu } = useScreenUnits();
  const appServices = useAppServices();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [rememberMe, setRememberMe] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [alertMessage, setAlertMessage] = useState<string | null>(null);
  const isShown = useRef(true);
  const isSubmittingRef = useRef(false);

  const navigation = useNavigation();
  // `_LoginViewState.navigateControllerView`: the shell goes over this screen, which stays.
  // Only a login screen on top may open one, so a late answer cannot stack a second shell.
  const navigateControllerView = useCallback(
    (userTypeId: number) => {
      if (navigation.isFocused()) navigation.dispatch(StackActions.push(shellRouteFor(userTypeId)));
    },
    [navigation],
  );

  const services: LoginServices = useMemo(
    () => makeLoginServices(appServices, navigateControllerView),
    [appServices, navigateControllerView],
  );

  const runAutoLogin = useCallback(async () => {
    if (!isShown.current) return;
    setIsLoading(true);
    await autoLogin(services);
    if (isShown.current) setIsLoading(false);
  }, [services]);

  useEffect(() => {
    isShown.current = true;
    const locationInfoCheck = async () => {
      let isAlways = false;
      try {
        isAlways = (await appServices.geoLocator().checkPermission()) === 'always';
      } catch {
        // An unreadable permission counts as not "always": the courier is told why it matters.
      }
      if (!isShown.current) return;
      if (isAlways) {
        await runAutoLogin();
        return;
      }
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
      isShown.current = false;
    };
  }, [runAutoLogin, appServices]);

  const onLoginPressed = async () => {
    // Still within the press, where a browser lets the prompt through.
    appServices.askNotificationPermission();
    // A second press while the first login is under way would push a second shell.
    if (isSubmittingRef.current) return;
    isSubmittingRef.current = true;
    setIsSubmitting(true);
    try {
      const result = await formLogin(services, phone, password, rememberMe);
      if (isShown.current && result.kind === 'alert') setAlertMessage(result.message);
    } finally {
      isSubmittingRef.current = false;
      if (isShown.current) setIsSubmitting(false);
    }
  };

  const confirmRedirect = (message: string, suffix: string) => {
    appServices
      .customDialog()
      .customDialog(null, loginTexts.redirectTitle, message, DialogTypes.confirmDialog, () =>
        Config.openUrl(siteAddress() + suffix),
      );
  };

  if (isLoading) {
    return (
      <View style={styles.page} testID="login.loading">
        <LoadingPageView animate />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.page} testID="login">
      <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={{ width: '100%', height: hu(30) }} resizeMode="contain" testID="login.logo" />

        <View style={[styles.fields, { paddingHorizontal: wu(8) }]}>
          <FieldWithCounter count={phone.length} max={PHONE_MAX_LENGTH} testID="login.phone.counter">
            <MaterialIcons name="phone" size={24} color={ColorSelect.lightGreen} />
            <TextInput
              testID="login.phone"
              style={styles.input}
              value={phone}
              onChangeText={(typed) => setPhone(phoneFieldValue(typed))}
              placeholder={loginTexts.phoneHint}
              placeholderTextColor={ColorSelect.disabledButtonColorDark}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={PHONE_MAX_LENGTH}
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
          </FieldWithCounter>

          <FieldWithCounter count={password.length} max={PASSWORD_MAX_LENGTH} testID="login.password.counter">
            <MaterialIcons name="vpn-key" size={24} color={ColorSelect.mainTextColorDark} />
            <TextInput
              testID="login.password"
              style={styles.input}
              value={password}
              onChangeText={(typed) => setPassword(passwordFieldValue(typed))}
              placeholder={loginTexts.passwordHint}
              placeholderTextColor={ColorSelect.disabledButtonColorDark}
              secureTextEntry={hidePassword}
              maxLength={PASSWORD_MAX_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
            />
            <Pressable
              testID="login.password.toggle"
              accessibilityRole="button"
              accessibilityLabel={hidePassword ? loginTexts.showPassword : loginTexts.hidePassword}
              onPress={() => setHidePassword((hidden) => !hidden)}
              hitSlop={8}
            >
              <MaterialIcons
                name={hidePassword ? 'visibility-off' : 'visibility'}
                size={24}
                color={ColorSelect.mainTextColorDark}
              />
            </Pressable>
          </FieldWithCounter>

          <View style={styles.row}>
            <Pressable
              testID="login.rememberMe"
              accessibilityRole="checkbox"
              aria-checked={rememberMe}
              style={styles.rememberMe}
              onPress={() => setRememberMe((remember) => !remember)}
            >
              <Text style={styles.linkText}>{loginTexts.rememberMe}</Text>
              <View style={[styles.checkBox, rememberMe ? styles.checkBoxTicked : null]}>
                {rememberMe ? <MaterialIcons name="check" size={16} color={ColorSelect.mainTextColorLight} /> : null}
              </View>
            </Pressable>
            <Pressable
              testID="login.signUp"
              accessibilityRole="link"
              style={styles.link}
              onPress={() => confirmRedirect(loginTexts.signUpMessage, SIGN_UP_SUFFIX)}
            >
              <MaterialIcons name="person-add" size={22} color={ColorSelect.mainTextColorDark} />
              <Text style={styles.linkText}>{loginTexts.signUp}</Text>
            </Pressable>
          </View>

          <Pressable
            testID="login.becomeCourier"
            accessibilityRole="link"
            style={[styles.link, styles.courierLink]}
            onPress={() => confirmRedirect(loginTexts.contactMessage, CONTACT_SUFFIX)}
          >
            <MaterialIcons name="motorcycle" size={22} color={ColorSelect.mainTextColorDark} />
            <Text style={styles.linkText}>{loginTexts.becomeCourier}</Text>
          </Pressable>
        </View>

        <View style={styles.spacer} />
        <Pressable
          testID="login.submit"
          accessibilityRole="button"
          aria-busy={isSubmitting}
          style={[styles.loginButton, { width: wu(80) }]}
          onPress={() => void onLoginPressed()}
        >
          {isSubmitting ? (
            <ActivityIndicator testID="login.submit.progress" color={ColorSelect.mainTextColorLight} />
          ) : (
            <Text style={styles.loginButtonText}>{loginTexts.login}</Text>
          )}
        </Pressable>
      </ScrollView>

      {alertMessage !== null ? <SimpleAlert message={alertMessage} onClose={() => setAlertMessage(null)} /> : null}
    </SafeAreaView>
  );
}

function FieldWithCounter({
  children,
  count,
  max,
  testID,
}: {
  children: React.ReactNode;
  count: number;
  max: number;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <View style={styles.fieldLine}>{children}</View>
      <Text style={styles.counter} testID={testID}>{`${count}/${max}`}</Text>
    </View>
  );
}

/** The login's two alerts: a title and a text, no buttons; a tap outside closes them. */
function SimpleAlert({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <View style={styles.alertLayer} testID="login.alert">
      <Pressable style={styles.alertBackdrop} onPress={onClose} testID="login.alert.backdrop" accessibilityLabel={loginTexts.closeAlert} />
      <View style={styles.alertBox} accessibilityRole="alert">
        <Text style={styles.alertTitle} testID="login.alert.title">
          {loginTexts.alertTitle}
        </Text>
        <Text style={styles.alertMessage} testID="login.alert.message">
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ColorSelect.mainThemeDark },
  page: { flex: 1, backgroundColor: ColorSelect.mainThemeDark },
  form: { flex: 1, backgroundColor: ColorSelect.mainThemeLight },
  formContent: { flexGrow: 1, alignItems: 'center', paddingBottom: 24 },
  fields: { alignSelf: 'stretch' },
  field: { marginTop: 12 },
  fieldLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderBottomWidth: 1,
    borderBottomColor: ColorSelect.mainTextColorDark,
    paddingVertical: 4,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, color: ColorSelect.mainTextColorDark },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: ColorSelect.disabledButtonColorDark, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  rememberMe: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: ColorSelect.mainTextColorDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxTicked: { backgroundColor: ColorSelect.mainThemeDark2, borderColor: ColorSelect.mainThemeDark2 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  courierLink: { marginTop: 12 },
  linkText: { fontSize: 15, color: ColorSelect.mainTextColorDark },
  spacer: { flexGrow: 1, minHeight: 24 },
  loginButton: {
    height: 48,
    borderRadius: 24,
    backgroundColor: ColorSelect.lightGreen,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  loginButtonText: { fontFamily: 'Open-Sans', fontSize: 18, fontWeight: 'bold', color: ColorSelect.mainTextColorLight },
  alertLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  alertBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  alertBox: { width: '80%', backgroundColor: ColorSelect.mainThemeLight, borderRadius: 4, padding: 24 },
  alertTitle: { fontWeight: 'bold', fontSize: 20, color: ColorSelect.red, marginBottom: 12 },
  alertMessage: { fontSize: 16, color: ColorSelect.mainTextColorDark },
});
