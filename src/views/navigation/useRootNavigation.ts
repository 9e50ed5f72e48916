import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootRouteName } from './routes';

/** What a screen of the root stack may do with it; `useRootNavigation.web.ts` is the browser twin. */
export interface RootNavigation {
  /** Whether this screen is the one on top. */
  isFocused(): boolean;
  push(name: RootRouteName): void;
}

export function useRootNavigation(): RootNavigation {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      isFocused: () => navigation.isFocused(),
      push: (name: RootRouteName) => navigation.dispatch(StackActions.push(name)),
    }),
    [navigation],
  );
}
