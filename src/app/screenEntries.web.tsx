import { uiEntriesWith } from './uiEntries';
import { afterLoginView } from '../views/shells/afterLoginView';

/**
 * The web's registry entries: as on the phone (screenEntriesEager.tsx), but every page of the two
 * shells comes with the after-login chunk, fetched at the first login (or ahead of it, while the
 * login's requests run), so that the login form needs only the start of the app.
 */
export const uiEntries = uiEntriesWith((name) => {
  const Page = afterLoginView((chunk) => chunk.afterLoginScreens[name]());
  return function pageElement() {
    return <Page />;
  };
});
