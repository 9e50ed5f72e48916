import { useEffect, useState } from 'react';

/**
 * Something a screen makes and ends (a page model, a holder with its loop): made with the
 * screen, started when it is mounted and ended when it goes. A mount that follows an end
 * (React's StrictMode, a screen kept in `<Activity>`) gets a new one, so that an ended holder is
 * never asked to run again.
 */
export function useOwned<T>(make: () => T, start: (owned: T) => () => void): T {
  const [owned, setOwned] = useState(() => ({ value: make(), ended: false }));
  useEffect(() => {
    if (owned.ended) {
      // The mount after an end: the screen draws once more, with a new one.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setOwned({ value: make(), ended: false });
      return undefined;
    }
    const stop = start(owned.value);
    return () => {
      owned.ended = true;
      stop();
    };
    // Made once per mount: a new `make` or `start` is not a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owned]);
  return owned.value;
}
