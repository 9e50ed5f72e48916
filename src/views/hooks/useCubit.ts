import { useSyncExternalStore } from 'react';

import type { Observable } from '../../core/base/Observable';

/**
 * The current state of a holder, the dialog store or a page stream; the component re-renders
 * on every state it publishes.
 */
export function useCubit<S>(observable: Observable<S>): S {
  return useSyncExternalStore(
    (onChange) => observable.subscribe(onChange),
    () => observable.state,
    () => observable.state,
  );
}
