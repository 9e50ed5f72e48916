import { processHandles } from '../../models/processHandles';
import { HistoryScreen } from './HistoryScreen';

/** The courier's past deliveries: page 3 of the courier shell. */
export function FilteredOrdersView() {
  return <HistoryScreen role="courier" />;
}

/** The dialog catalogue singleton, taken from the registry on first use and kept. */
FilteredOrdersView.customDialog = processHandles.customDialog;
