import { PlaceholderPage } from './PlaceholderPage';

/** The business user's order history; a plain page until its screen is built. */
export function StandartUserFilteredOrdersView() {
  return <PlaceholderPage pageName="StandartUserFilteredOrdersView" title="Geçmiş" />;
}
