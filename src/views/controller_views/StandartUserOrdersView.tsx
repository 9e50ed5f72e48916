import { PlaceholderPage } from './PlaceholderPage';

/** The business user's active orders; a plain page until its screen is built. */
export function StandartUserOrdersView() {
  return <PlaceholderPage pageName="StandartUserOrdersView" title="Siparişler" />;
}
