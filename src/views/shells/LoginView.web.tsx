import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorSelect } from '../../models/ColorSelect';
import { CustomDialogHost } from '../dialogs/CustomDialogHost';
import { DeskColumn } from '../kit/DeskColumn';
import { LoginScreen } from '../login/LoginScreen';
import { platformBackAction } from '../navigation/platformBackAction';
import { RootRouteKey } from '../navigation/rootRouteKey';
import type { RootRouteName } from '../navigation/routes';
import { type RootRoute, webRootStack } from '../navigation/webRootStack';
import { afterLoginView } from './afterLoginView';
import { APP_TITLE } from './appTitle';


const ControllerView = afterLoginView((chunk) => chunk.ControllerView);
const StandartUserView = afterLoginView((chunk) => chunk.StandartUserView);

const screens: Record<RootRouteName, ComponentType> = { Login: LoginScreen, ControllerView, StandartUserView };

const subscribe = (listener: () => void) => webRootStack.routes.subscribe(listener);
const routesNow = () => webRootStack.routes.state;

function RouteView({ route, isTop }: { route: RootRoute; isTop: boolean }) {
  const Screen = screens[route.name];
  // A screen beneath the top one stays mounted with its state, as in the phone's stack, but hidden.
  return (
    <View style={[StyleSheet.absoluteFill, !isTop && styles.beneath]} aria-hidden={!isTop}>
      <RootRouteKey.Provider value={route.key}>
        <Screen />
      </RootRouteKey.Provider>
    </View>
  );
}

/**
 * The root of the web app: the login screen with a role shell over it, switched by
 * `webRootStack` (the phone's LoginView.tsx holds the same in React Navigation's stack), and,
 * above every screen, the dialog layer, all in a phone-like column on a wide window (a desk).
 * The shells come with the after-login chunk.
 */
export function LoginView() {
  const routes = useSyncExternalStore(subscribe, routesNow);
  useEffect(() => platformBackAction.install(), []);
  useEffect(() => {
    document.title = APP_TITLE;
    platformBackAction.onStackChanged(routes.length - 1);
  }, [routes]);
  return (
    <DeskColumn>
      <View style={styles.root}>
        {routes.map((route, i) => (
          <RouteView key={route.key} route={route} isTop={i === routes.length - 1} />
        ))}
        <CustomDialogHost />
      </View>
    </DeskColumn>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ColorSelect.mainThemeDark },
  beneath: { display: 'none' },
});
