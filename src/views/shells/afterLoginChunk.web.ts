import type * as native from './afterLoginChunk';

type AfterLogin = typeof import('./afterLogin');

let loading: Promise<AfterLogin> | undefined;
let loaded: AfterLogin | undefined;

/**
 * The after-login chunk, fetched once. A release export loads it as a chunk of its own; a
 * development export cannot load chunks from a static server (its loader asks the development
 * server and reloads the page), so there it is in the one bundle and the release build drops
 * that branch and its import.
 */
export const loadAfterLogin: typeof native.loadAfterLogin = (): Promise<AfterLogin> => {
  loading ??= __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('./afterLogin') as AfterLogin)
    : import('./afterLogin');
  loading.then(
    (chunk) => {
      loaded = chunk;
    },
    () => undefined,
  );
  // A failed fetch (a dropped connection) is tried again at the next use.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
};

/** The chunk when it has arrived (and so can be drawn at once), else undefined. */
export const loadedAfterLogin: typeof native.loadedAfterLogin = () => loaded;

/** Starts fetching it while the login's requests run; a failure shows at its real use. */
export const prefetchAfterLogin: typeof native.prefetchAfterLogin = () => {
  loadAfterLogin().catch(() => undefined);
};
