/**
 * The pieces every page is built from. Each takes a `testID` and derives its children's ids
 * from it; every control carries its visible text or its tooltip as its accessible name.
 *
 * - `AppBar`: title and right-hand controls.
 * - `RoundedButton`: the full-width action button, with `isBusy` / `isDisabled`.
 * - `RoundIconButton`: a round icon button named by its tooltip (long press shows it).
 * - `PageStrip`: numbered page buttons, the current one marked.
 * - `Badge`, `SectionHeader`, `EmptyPage` (logo and two lines).
 * - `Page`: the frame of every page (app bar over loading, empty, error or body).
 * - `font`: the text presets (family, size, weight); a style spreads one.
 */
export { APP_BAR_COLOR, AppBar } from './AppBar';
export { Badge } from './Badge';
export { EmptyPage } from './EmptyPage';
export { PageStrip } from './PageStrip';
export { RoundedButton } from './RoundedButton';
export { RoundIconButton, TOOLTIP_MILLISECONDS } from './RoundIconButton';
export { SectionHeader } from './SectionHeader';
export { Page, type PageContent } from './Page';
export { FONT_FAMILY, FONT_SIZES, font } from './typography';
