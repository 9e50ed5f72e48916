import { HistoryScreen } from './HistoryScreen';

/** The business user's past orders: page 2 of the business shell. */
export function StandartUserFilteredOrdersView() {
  return <HistoryScreen role="standartUser" />;
}
