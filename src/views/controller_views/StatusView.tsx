import { PlaceholderPage } from './PlaceholderPage';

/** The courier's work status; a plain page until its screen is built. */
export function StatusView() {
  return <PlaceholderPage pageName="StatusView" title="Durum" />;
}
