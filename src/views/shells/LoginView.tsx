import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ColorSelect } from '../../models/ColorSelect';
import { ControllerView } from './ControllerView';
import { CustomDialogHost } from '../dialogs/CustomDialogHost';
import { LoginScreen } from '../login/LoginScreen';
import { navigationRef } from '../navigation/navigationRef';
import { platformBackAction } from '../navigation/platformBackAction';
import type { RootStackParamList } from '../navigation/routes';
import { StandartUserView } from './StandartUserView';
import { APP_TITLE } from './appTitle';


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
          onStateChange={(state) => platformBackAction.onStackChanged(state?.index ?? 0)}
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ColorSelect.mainThemeDark },
});
