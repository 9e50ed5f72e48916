import { HistoryScreen } from './HistoryScreen';

/** The courier's past deliveries: page 3 of the courier shell. */
export function FilteredOrdersView() {
  return <HistoryScreen role="courier" />;
}
