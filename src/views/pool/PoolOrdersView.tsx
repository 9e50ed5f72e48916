/*
 * Draws the courier's pool screen from the state of a `PoolOrdersCubit`. The holder is built from
 * the app services and reaches the view through `useOrderPagesHolder`; `buildContainer` then
 * reduces its state and the current time to one of four kinds, each with its own return. Loading,
 * error and no-order kinds become a plain frame, while an order goes to `OrderPage`, which lays
 * out the time bar, the two party blocks, the payment badge and the take button. Nothing is
 * changed here directly: page selection, dialogs and the take all go back through the holder,
 * whose next state redraws the screen.
 */
import MaterialIcons from '../icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from '../kit/Text';

import { PoolOrdersCubit } from './PoolOrdersCubit';
import { ColorSelect } from '../../models/ColorSelect';
import type { Orders } from '../../models/Orders';
import { Badge } from '../kit';
import type { AppServices } from '../services/AppServices';
import { PartyBlock } from '../orderPage/orderBlocks';
import { OrderFramePage, OrderPageSkeleton } from '../orderPage/OrderPageSkeleton';
import { dialNumber } from '../orderPage/orderPageContent';
import { deviceNowSeconds, noOrderTexts, type PoolOrderPageValues } from './poolOrderPage';
import { buildContainer } from './poolOrdersPage';
import { staleNotice } from '../orderPage/orderPagesHolder';
import { actionTexts } from '../kit/actionTexts';
import { poolOrdersTexts as T } from './poolOrdersTexts';
import { useOrderPagesHolder } from '../orderPage/useOrderPagesHolder';
import { font } from '../kit/typography';

/** The bar that says when the order was placed. */
export const TIME_BAR_COLOR = '#1E88E5';

/**
 * Prefix of the test IDs built here, such as `pool.order.take` or `pool.noOrder.onBreak`, so
 * changing it changes what screen tests must look for.
 */
const ID = 'pool';

/**
 * Gives the holder two groups of functions: the first feeds `loadPoolOrders`, the second serves
 * the take and its follow-up. Services are reached inside arrow functions, so `orders()` and the
 * others run at the time of the call and not while the holder is built.
 */
function makeHolder(services: AppServices): PoolOrdersCubit {
  return new PoolOrdersCubit(
    {
      // Read again at every load, unlike the courier id passed as a plain number further down,
      // which is fixed when the holder is built. The fallback 0 makes `loadPoolOrders` return
      // `PoolOrdersError` without sending a request.
      loggedUserId: () => services.loggedUser()?.id ?? 0,
      getAllPoolOrders: (shipperId, signal) => services.orders().getAllPoolOrders(shipperId, signal),
      getAddress: (addressId) => services.userAddresses().getAddress(addressId),
      getPaymentTypeName: (typeId) => services.paymentTypes().getPaymentTypeName(typeId),
    },
    {
      ...services,
      // Placed after the spread, so these two functions win over any service of the same name.
      // `activeOrders` is the courier's own list, in which a take whose reply got lost is looked
      // up.
      takeOrder: (orderId, courierId) => services.orders().shipperTakeOrderFromPool(orderId, courierId),
      activeOrders: (courierId) => services.orders().getAllActiveOrders(courierId),
    },
    services.loggedUser()?.id ?? 0,
    services.poolOrderQueue,
  );
}

/**
 * The pool, one order per page: how long ago each was placed, the business and the customer,
 * the payment type, and "Siparişi Al". With no order it says why. Page 3 of the courier shell.
 */
export function PoolOrdersView() {
  // `makeHolder` lives at module level, so the hook receives the same function on every render.
  const { holder, state } = useOrderPagesHolder(makeHolder);

  // The clock is read on each render, so the age text moves on only when something redraws the
  // view; no timer for it runs here.
  const container = buildContainer(state, deviceNowSeconds());
  const notice = staleNotice(state);
  switch (container.kind) {
    case 'loading':
      return <OrderFramePage id={ID} title={T.appBarTitle} frame={{ kind: 'loading' }} />;
    case 'error':
      return <OrderFramePage id={ID} title={T.appBarTitle} frame={{ kind: 'error', message: container.message }} />;
    case 'noOrder': {
      // The kind picks the texts and also ends the page's test ID, so two kinds with the same
      // wording can still be told apart.
      const texts = noOrderTexts[container.noOrderKind];
      return (
        <OrderFramePage
          id={ID}
          title={T.appBarTitle}
          frame={{ kind: 'noOrder', headline: texts.headline, line: texts.line, pageTestID: `${ID}.noOrder.${container.noOrderKind}` }}
          notice={notice}
        />
      );
    }
    case 'order':
      return (
        <OrderPage
          holder={holder}
          orderId={container.orderId}
          order={container.order}
          values={container.values}
          pageNumbers={container.pageNumbers}
          currentPageNumber={container.currentPageNumber}
          isProcessing={state.isProcessing}
          isPending={state.pendingOrderIds.has(container.orderId)}
          notice={notice}
        />
      );
  }
}

function OrderPage({
  holder,
  orderId,
  order,
  values,
  pageNumbers,
  currentPageNumber,
  isProcessing,
  isPending,
  notice,
}: {
  /**
   * Concerns this one order, whereas `isProcessing` is a single flag for the whole holder. Either
   * one keeps the button busy, but only this one changes its label to the updating text.
   */
  isPending: boolean;
  notice: string | undefined;
  holder: PoolOrdersCubit;
  orderId: number;
  order: Orders;
  values: PoolOrderPageValues;
  /**
   * Empty for an addressless order, which therefore gets no page strip; otherwise numbered from 1.
   */
  pageNumbers: readonly number[];
  currentPageNumber: number;
  isProcessing: boolean;
}) {
  // True only when both address ids are 0. It then drops the business block, stops scrolling and
  // disables the customer's location button; with a single id at 0 the page keeps its full layout.
  const { isAddressless } = values;
  return (
    <OrderPageSkeleton
      id={ID}
      title={T.appBarTitle}
      pageNumbers={pageNumbers}
      currentPageNumber={currentPageNumber}
      onSelectPage={(n) => holder.selectPage(n)}
      isScrollEnabled={!isAddressless}
      notice={notice}
      scrollTestID={`${ID}.order.scroll`}
      banner={
        <View style={styles.timeBar} testID={`${ID}.order.time`}>
          <MaterialIcons name="access-time" size={20} color={ColorSelect.mainTextColorLight} />
          <Text style={styles.timeText} testID={`${ID}.order.time.text`}>
            {T.orderTime + values.timeText}
          </Text>
        </View>
      }
      sender={
        isAddressless
          ? null
          : {
              header: T.businessHeader,
              block: (
                <PartyBlock
                  testID={`${ID}.order.sender`}
                  color={ColorSelect.lightGreen}
                  name={values.senderName}
                  address={values.senderAddressText}
                  onLocation={() => holder.confirmMap(T.senderMapMessage, values.senderUserAddress.address ?? '')}
                  onCall={() => holder.confirmCall(T.senderCallTitle, T.senderCallMessage, dialNumber(order.sender_phone))}
                  onAddressLongPress={() => holder.showText(T.senderAddressTitle, values.senderAddressText)}
                  locationTooltip={T.locationTooltip}
                  callTooltip={T.callTooltip}
                />
              ),
            }
      }
      customer={{
        header: T.customerHeader,
        block: (
          <PartyBlock
            testID={`${ID}.order.receiver`}
            color={ColorSelect.red}
            name={values.receiverName}
            address={values.receiverAddressText}
            onLocation={() => holder.confirmMap(T.receiverMapMessage, values.receiverUserAddress.address ?? '')}
            isLocationDisabled={isAddressless}
            onAddressLongPress={() => holder.showText(T.receiverAddressTitle, values.receiverAddressText)}
            locationTooltip={T.locationTooltip}
            callTooltip={T.callTooltip}
          />
        ),
      }}
      paymentHeader={T.paymentHeader}
      badges={<Badge text={values.paymentBadgeText} testID={`${ID}.order.payment.type`} />}
      action={{
        label: isPending ? actionTexts.updating : T.takeOrder,
        isBusy: isProcessing || isPending,
        // Only opens the confirmation dialog. The request is sent from that dialog's action, so a
        // single tap can't take an order.
        onPress: () => holder.confirmTake(orderId),
        testID: `${ID}.order.take`,
      }}
    />
  );
}

const styles = StyleSheet.create({
  timeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: TIME_BAR_COLOR,
  },
  timeText: { ...font.leadBold, flex: 1, color: ColorSelect.mainTextColorLight },
});
