type AfterLogin = typeof import('./afterLogin');

/** The phone has one bundle: the module is required when first asked for, nothing is fetched. */
export function loadAfterLogin(): Promise<AfterLogin> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./afterLogin') as AfterLogin);
}

export function loadedAfterLogin(): AfterLogin | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./afterLogin') as AfterLogin;
}

export function prefetchAfterLogin(): void {}
