// The phone's registry entries load every screen with the app (screenEntriesEager.tsx); the
// web's split the pages into chunks of their own (screenEntries.web.tsx).
export { uiEntries } from './screenEntriesEager';
