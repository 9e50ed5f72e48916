import { useContext, useMemo } from 'react';

import { RootRouteKey } from './rootRouteKey';
import type { RootRouteName } from './routes';
import type { RootNavigation, useRootNavigation as nativeHook } from './useRootNavigation';
import { webRootStack } from './webRootStack';

export const useRootNavigation: typeof nativeHook = (): RootNavigation => {
  const key = useContext(RootRouteKey);
  return useMemo(
    () => ({
      isFocused: () => key !== null && webRootStack.isOnTop(key),
      push: (name: RootRouteName) => webRootStack.push(name),
    }),
    [key],
  );
};
