/** The app's one stack: the login screen at the bottom, a role shell pushed over it. */
export type RootStackParamList = {
  Login: undefined;
  ControllerView: undefined;
  StandartUserView: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** User type 3 is the courier; every other type is a business user. */
export const COURIER_USER_TYPE_ID = 3;

export function shellRouteFor(userTypeId: number): 'ControllerView' | 'StandartUserView' {
  return userTypeId === COURIER_USER_TYPE_ID ? 'ControllerView' : 'StandartUserView';
}
