import { processHandles } from '../../models/processHandles';
import { PlaceholderPage } from './PlaceholderPage';

/** The courier's order history; a plain page until its screen is built. */
export function FilteredOrdersView() {
  return <PlaceholderPage pageName="FilteredOrdersView" title="Geçmiş" />;
}

/** The dialog catalogue singleton, taken from the registry on first use and kept. */
FilteredOrdersView.customDialog = processHandles.customDialog;
