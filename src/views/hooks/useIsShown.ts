import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen: a continuation that arrives after its screen
 * has gone checks this and changes nothing. The returned function is stable, so it can be
 * handed to a state holder or a flow as its `isShown`.
 */
export function useIsShown(): () => boolean {
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  return useCallback(() => isShown.current, []);
}
