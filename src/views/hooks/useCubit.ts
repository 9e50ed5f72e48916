import { useSyncExternalStore } from 'react';

import type { Cubit } from '../../core/bloc/Cubit';

/** The holder's current state; the component re-renders on every state it publishes. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}
