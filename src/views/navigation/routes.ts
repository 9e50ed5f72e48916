import { COURIER_USER_TYPE_ID } from '../../models/UserTypes';

/** The app's one stack: the login screen at the bottom, a role shell pushed over it. */
export type RootStackParamList = {
  Login: undefined;
  ControllerView: undefined;
  StandartUserView: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export { COURIER_USER_TYPE_ID };

export function shellRouteFor(userTypeId: number): 'ControllerView' | 'StandartUserView' {
  return userTypeId === COURIER_USER_TYPE_ID ? 'ControllerView' : 'StandartUserView';
}
