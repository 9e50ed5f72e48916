import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ColorSelect } from '../../models/ColorSelect';
import { CustomDialogHost } from '../dialogs/CustomDialogHost';
import { LoginScreen } from '../login/LoginScreen';
import { navigationRef } from '../navigation/navigationRef';
import { platformBackAction } from '../navigation/platformBackAction';
import type { RootStackParamList } from '../navigation/routes';
import { APP_TITLE } from './appTitle';


const Stack = createNativeStackNavigator<RootStackParamList>();

// A shell's module is evaluated when the shell is first pushed, so that start-up runs the login path alone.
/* eslint-disable @typescript-eslint/no-require-imports */
const controllerView = () => (require('./ControllerView') as typeof import('./ControllerView')).ControllerView;
const standartUserView = () => (require('./StandartUserView') as typeof import('./StandartUserView')).StandartUserView;
/* eslint-enable @typescript-eslint/no-require-imports */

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
          onStateChange={(state) => platformBackAction.onStackChanged(state?.index ?? 0)}
        >
          <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false, title: APP_TITLE }}>
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="ControllerView" getComponent={controllerView} />
            <Stack.Screen name="StandartUserView" getComponent={standartUserView} />
          </Stack.Navigator>
        </NavigationContainer>
        <CustomDialogHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ColorSelect.mainThemeDark },
});
