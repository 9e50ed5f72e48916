import { uiEntriesWith } from './uiEntries';

type AfterLogin = typeof import('../views/shells/afterLogin');

/**
 * The phone's registry entries. Its one bundle holds every page, but a page's module is
 * evaluated when the page is first made (Metro's require is synchronous and runs a module once),
 * so start-up runs the login path alone.
 */
export const uiEntries = uiEntriesWith((name) =>
  function pageElement() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Page = (require('../views/shells/afterLogin') as AfterLogin).afterLoginScreens[name]();
    return <Page />;
  },
);
