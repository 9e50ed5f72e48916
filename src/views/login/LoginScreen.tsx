import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../kit/Text';

import { ColorSelect } from '../../models/ColorSelect';
import { ConnectionBanner } from '../kit/ConnectionBanner';
import { LoadingPageView } from '../kit/LoadingPageView';
import { SafeAreaView } from '../kit/SafeAreaView';
import { LoginForm } from './LoginForm';
import { loginTexts } from './loginTexts';
import { useLoginScreen } from './useLoginScreen';

/** The login screen (`_LoginView`): the loading screen while the automatic login runs, otherwise the form. */
export function LoginScreen() {
  const screen = useLoginScreen();

  if (screen.isLoading) {
    return (
      <View style={styles.page} testID="login.loading">
        <LoadingPageView animate />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.page} testID="login">
      {/* A start without the backend (the installed web app opens from its cache) says why a login cannot work yet. */}
      <ConnectionBanner testID="login.connection" />
      <LoginForm screen={screen} />

      {screen.alertMessage !== null ? <SimpleAlert message={screen.alertMessage} onClose={screen.closeAlert} /> : null}
    </SafeAreaView>
  );
}

/** The login's two alerts: a title and a text, no buttons; a tap outside closes them. */
function SimpleAlert({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <View style={styles.alertLayer} testID="login.alert">
      <Pressable style={styles.alertBackdrop} onPress={onClose} testID="login.alert.backdrop" accessibilityRole="button" accessibilityLabel={loginTexts.closeAlert} />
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
  page: { flex: 1, backgroundColor: ColorSelect.mainThemeDark },
  alertLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  alertBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  alertBox: { width: '80%', backgroundColor: ColorSelect.mainThemeLight, borderRadius: 4, padding: 24 },
  alertTitle: { fontWeight: 'bold', fontSize: 20, color: ColorSelect.red, marginBottom: 12 },
  alertMessage: { fontSize: 16, color: ColorSelect.mainTextColorDark },
});
