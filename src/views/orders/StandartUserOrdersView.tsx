import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../kit/Text';

import { activeOrdersPolicy, pageStripNumbers, shownPage } from '../../core/state/pageQueue';
import { OrdersCubit } from './OrdersCubit';
import { ColorSelect } from '../../models/ColorSelect';
import type { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';
import { AppBar, Badge, PageStrip, RoundedButton, SectionHeader } from '../kit';
import type { AppServices } from '../services/AppServices';
import { actionLogPrefixes, type ActiveOrdersPage } from './activeOrdersPage';
import { NoOrderPage, OrdersErrorPage, OrdersLoadingPage, PartyBlock } from '../orderPage/orderBlocks';
import {
  CANCELLABLE_STAGE,
  orderPageTexts,
  priceText,
  standartUserStageText,
} from '../orderPage/orderPageContent';
import { CustomerBlocks } from './CustomerBlocks';
import { standartUserOrdersTexts as T } from './standartUserOrdersTexts';
import { holderSources, useActiveOrdersPage } from './useActiveOrdersPage';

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
      return <OrdersLoadingPage title={T.title} testID={ID} />;
    case 'OrdersError':
      return <OrdersErrorPage message={holderState.errorMessage} testID={ID} />;
    case 'OrdersCompleted': {
      const shown = shownPage(state.view);
      if (shown.kind === 'noOrder') {
        return <NoOrderPage title={T.title} headline={T.noOrderHeadline} line={T.noOrderLine} testID={ID} />;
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
  const texts = orderPageTexts(order, details);
  const cancel = () =>
    page.confirmStatusOperation(
      T.cancelTitle,
      T.cancelMessage,
      () => services.orders().setCancelOrderStatus(order.id ?? 0),
      actionLogPrefixes.cancel,
    );
  return (
    <View style={styles.page} testID={`${ID}.order`}>
      <AppBar title={T.orderPageTitle} testID={ID} />
      <ScrollView contentContainerStyle={styles.column}>
        {pageNumbers.length > 0 ? (
          <PageStrip count={pageNumbers.length} current={currentPageNumber} onSelect={(n) => page.selectPage(n)} testID={ID} />
        ) : null}

        <SectionHeader title={T.senderHeader} testID={`${ID}.order.sender.header`} />
        <PartyBlock
          testID={`${ID}.order.sender`}
          color={ColorSelect.lightGreen}
          name={texts.senderName}
          address={texts.senderAddress}
          onAddressLongPress={() => page.showText(T.senderAddressTitle, texts.senderAddress)}
          locationTooltip={T.locationTooltip}
          callTooltip={T.callTooltip}
        />

        <SectionHeader title={T.customerHeader} testID={`${ID}.order.receiver.header`} />
        <CustomerBlocks
          page={page}
          order={order}
          receiverUserAddress={details?.receiverUserAddress}
          receiverName={texts.receiverName}
          receiverAddress={texts.receiverAddress}
          searchWithoutDetails={''}
          testID={`${ID}.order`}
        />

        <SectionHeader title={T.paymentHeader} testID={`${ID}.order.payment.header`} />
        <View style={styles.badges}>
          <Badge text={texts.paymentTypeName} testID={`${ID}.order.payment.type`} />
          <Badge text={priceText(order.price)} testID={`${ID}.order.payment.price`} />
        </View>

        <SectionHeader title={T.stageHeader} testID={`${ID}.order.stage.header`} />
        <Text style={styles.stage} testID={`${ID}.order.stage`}>
          {standartUserStageText(order.stage_status_id)}
        </Text>

        {order.stage_status_id === CANCELLABLE_STAGE ? (
          <View style={styles.action}>
            <RoundedButton
              label={T.cancel}
              color={ColorSelect.red}
              isBusy={isProcessing}
              onPress={cancel}
              testID={`${ID}.order.cancel`}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorSelect.mainThemeLight },
  column: { paddingHorizontal: 16, paddingBottom: 24 },
  badges: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  stage: { fontFamily: 'Open-Sans', fontSize: 16, fontWeight: 'bold', color: ColorSelect.lightGreen },
  action: { marginTop: 24 },
});
