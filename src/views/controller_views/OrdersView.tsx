import { PlaceholderPage } from './PlaceholderPage';

/** The courier's active orders; a plain page until its screen is built. */
export function OrdersView() {
  return <PlaceholderPage pageName="OrdersView" title="Siparişler" />;
}
