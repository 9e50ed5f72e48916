import MaterialIcons from '../icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../kit/Text';

import { ColorSelect } from '../../models/ColorSelect';
import { TYPED_PHONE_MAX_LENGTH } from '../../models/phoneNumber';
import { useScreenUnits } from '../hooks/useScreenUnits';
import { Logo } from '../kit/Logo';
import { font } from '../kit/typography';
import { loginLogo } from './loginLogo';
import { LOGO_ASPECT_RATIO } from './loginLogoShape';
import { loginTexts, PASSWORD_MAX_LENGTH, PHONE_MAX_LENGTH } from './loginTexts';
import type { LoginScreenState } from './useLoginScreen';

/** The login form under the connection line: logo, phone and password, the links and the button. */
export function LoginForm({ screen }: { screen: LoginScreenState }) {
  const { wu, hu } = useScreenUnits();
  return (
    <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
      <Logo
        source={loginLogo}
        style={{ height: hu(30), width: hu(30) * LOGO_ASPECT_RATIO, maxWidth: '100%', alignSelf: 'center' }}
        testID="login.logo"
      />

      <View style={[styles.fields, { paddingHorizontal: wu(8) }]}>
        <FieldWithCounter count={screen.phone.length} max={PHONE_MAX_LENGTH} testID="login.phone.counter">
          <MaterialIcons name="phone" size={24} color={ColorSelect.lightGreen} />
          <TextInput
            testID="login.phone"
            style={styles.input}
            value={screen.phone}
            onChangeText={screen.onPhoneTyped}
            placeholder={loginTexts.phoneHint}
            placeholderTextColor={ColorSelect.disabledButtonColorDark}
            keyboardType="number-pad"
            inputMode="numeric"
            // Room for "0532 123 45 67" or "+90 (532) …" pasted whole; the field keeps the ten digits.
            maxLength={TYPED_PHONE_MAX_LENGTH}
            // The phone is the account's name: the browser's password manager keeps it with the password.
            autoComplete="username"
            textContentType="username"
          />
        </FieldWithCounter>

        <FieldWithCounter count={screen.password.length} max={PASSWORD_MAX_LENGTH} testID="login.password.counter">
          <MaterialIcons name="vpn-key" size={24} color={ColorSelect.mainTextColorDark} />
          <TextInput
            testID="login.password"
            style={styles.input}
            value={screen.password}
            onChangeText={screen.onPasswordTyped}
            placeholder={loginTexts.passwordHint}
            placeholderTextColor={ColorSelect.disabledButtonColorDark}
            secureTextEntry={screen.hidePassword}
            maxLength={PASSWORD_MAX_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
          />
          <Pressable
            testID="login.password.toggle"
            accessibilityRole="button"
            accessibilityLabel={screen.hidePassword ? loginTexts.showPassword : loginTexts.hidePassword}
            onPress={screen.togglePasswordShown}
            hitSlop={8}
          >
            <MaterialIcons
              name={screen.hidePassword ? 'visibility-off' : 'visibility'}
              size={24}
              color={ColorSelect.mainTextColorDark}
            />
          </Pressable>
        </FieldWithCounter>

        <View style={styles.row}>
          <Pressable
            testID="login.rememberMe"
            accessibilityRole="checkbox"
            aria-checked={screen.rememberMe}
            style={styles.rememberMe}
            onPress={screen.toggleRememberMe}
          >
            <Text style={styles.linkText}>{loginTexts.rememberMe}</Text>
            <View style={[styles.checkBox, screen.rememberMe ? styles.checkBoxTicked : null]}>
              {screen.rememberMe ? <MaterialIcons name="check" size={16} color={ColorSelect.mainTextColorLight} /> : null}
            </View>
          </Pressable>
          <Pressable
            testID="login.signUp"
            accessibilityRole="link"
            style={styles.link}
            onPress={screen.onSignUp}
          >
            <MaterialIcons name="person-add" size={22} color={ColorSelect.mainTextColorDark} />
            <Text style={styles.linkText}>{loginTexts.signUp}</Text>
          </Pressable>
        </View>

        <Pressable
          testID="login.becomeCourier"
          accessibilityRole="link"
          style={[styles.link, styles.courierLink]}
          onPress={screen.onBecomeCourier}
        >
          <MaterialIcons name="motorcycle" size={22} color={ColorSelect.mainTextColorDark} />
          <Text style={styles.linkText}>{loginTexts.becomeCourier}</Text>
        </Pressable>
      </View>

      <View style={styles.spacer} />
      <Pressable
        testID="login.submit"
        accessibilityRole="button"
        aria-busy={screen.isSubmitting}
        style={[styles.loginButton, { width: wu(80) }]}
        onPress={screen.onLoginPressed}
      >
        {screen.isSubmitting ? (
          <ActivityIndicator testID="login.submit.progress" color={ColorSelect.mainTextColorLight} />
        ) : (
          <Text style={styles.loginButtonText}>{loginTexts.login}</Text>
        )}
      </Pressable>
    </ScrollView>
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

const styles = StyleSheet.create({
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
  // A field may shrink below the width its font would ask for; large text would push the icons out.
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 8, color: ColorSelect.mainTextColorDark },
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
  loginButtonText: { ...font.headlineBold, color: ColorSelect.mainTextColorLight },
});
