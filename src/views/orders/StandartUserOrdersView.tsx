import { StyleSheet, Text } from 'react-native';

import { activeOrdersPolicy, pageStripNumbers, shownPage } from '../../core/state/pageQueue';
import { OrdersCubit } from './OrdersCubit';
import { ColorSelect } from '../../models/ColorSelect';
import type { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';
import { Badge, SectionHeader } from '../kit';
import type { AppServices } from '../services/AppServices';
import { actionLogPrefixes, type ActiveOrdersPage } from './activeOrdersPage';
import { OrderFramePage } from '../orderPage/OrderPageSkeleton';
import { ActiveOrderPage } from './ActiveOrderPage';
import {
  CANCELLABLE_STAGE,
  priceText,
  standartUserStageText,
} from '../orderPage/orderPageContent';
import { standartUserOrdersTexts as T } from './standartUserOrdersTexts';
import { holderSources, useActiveOrdersPage } from './useActiveOrdersPage';
import { font } from '../kit/typography';

const ID = 'standartUserOrders';

const makeHolder = (services: AppServices) =>
  new OrdersCubit(
    'standartUser',
    holderSources(services, (userId) => services.orders().getAllActiveOrdersForStandartUser(userId)),
  );

/** The business user's orders under way, one page each, with cancelling before a courier is assigned. */
export function StandartUserOrdersView() {
  const { page, state, services } = useActiveOrdersPage(makeHolder, activeOrdersPolicy);
  const holderState = state.holderState;
  switch (holderState.kind) {
    case 'OrdersInitial':
    // The business holder never singles out a new order; were one published, it would only
    // mean that the list is still on its way.
    case 'OrdersHasNewOrder':
      return <OrderFramePage id={ID} title={T.title} frame={{ kind: 'loading' }} />;
    case 'OrdersError':
      return <OrderFramePage id={ID} title={T.title} frame={{ kind: 'error', message: holderState.errorMessage }} />;
    case 'OrdersCompleted': {
      const shown = shownPage(state.view);
      if (shown.kind === 'noOrder') {
        return <OrderFramePage id={ID} title={T.title} frame={{ kind: 'noOrder', headline: T.noOrderHeadline, line: T.noOrderLine }} />;
      }
      return (
        <OrderPage
          page={page}
          order={shown.order}
          details={shown.details}
          pageNumbers={pageStripNumbers(state.view.queue, activeOrdersPolicy)}
          currentPageNumber={state.view.currentPageNumber}
          isProcessing={state.isProcessing}
          services={services}
        />
      );
    }
  }
}

function OrderPage({
  page,
  order,
  details,
  pageNumbers,
  currentPageNumber,
  isProcessing,
  services,
}: {
  page: ActiveOrdersPage;
  order: Orders;
  details: OrderDetailsData | undefined;
  pageNumbers: number[];
  currentPageNumber: number;
  isProcessing: boolean;
  services: AppServices;
}) {
  const cancel = () =>
    page.confirmStatusOperation(
      T.cancelTitle,
      T.cancelMessage,
      () => services.orders().setCancelOrderStatus(order.id ?? 0),
      actionLogPrefixes.cancel,
    );
  return (
    <ActiveOrderPage
      id={ID}
      page={page}
      order={order}
      details={details}
      pageNumbers={pageNumbers}
      currentPageNumber={currentPageNumber}
      texts={T}
      searchWithoutDetails=""
      badges={(texts) => (
        <>
          <Badge text={texts.paymentTypeName} testID={`${ID}.order.payment.type`} />
          <Badge text={priceText(order.price)} testID={`${ID}.order.payment.price`} />
        </>
      )}
      below={
        <>
          <SectionHeader title={T.stageHeader} testID={`${ID}.order.stage.header`} />
          <Text style={styles.stage} testID={`${ID}.order.stage`}>
            {standartUserStageText(order.stage_status_id)}
          </Text>
        </>
      }
      action={
        order.stage_status_id === CANCELLABLE_STAGE
          ? { label: T.cancel, isBusy: isProcessing, onPress: cancel, testID: `${ID}.order.cancel` }
          : null
      }
    />
  );
}

const styles = StyleSheet.create({
  stage: { ...font.titleBold, color: ColorSelect.lightGreen },
});
