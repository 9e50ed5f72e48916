/*
 * Connects the courier's role to the shared active-orders screen: it builds the holder that loads
 * the orders and supplies the two pages the role needs, one for an order awaiting acceptance and
 * one for an order under way. `ActiveOrdersScreen` gets both and hands them the holder, the
 * services and the current flags. A press never calls the backend directly; it asks the holder for
 * a confirmation and passes along the operation to run afterwards. The result comes back as new
 * props through the holder's state.
 */
import { Image, StyleSheet, View } from 'react-native';

import { actionLogPrefixes, OrdersCubit } from './OrdersCubit';
import { ColorSelect } from '../../models/ColorSelect';
import type { Orders } from '../../models/Orders';
import { useScreenUnits } from '../hooks/useScreenUnits';
import { Badge, RoundedButton } from '../kit';
import { Page } from '../kit/Page';
import type { AppServices } from '../services/AppServices';
import { ActiveOrderPage, ActiveOrdersScreen, type NewOrderProps, type OrderPageProps } from './ActiveOrderPage';
import { actionTexts } from '../kit/actionTexts';
import { dialNumber, mapSearchText, priceText, showsPrice } from '../orderPage/orderPageContent';
import { courierActionLabel } from './stageTexts';
import { ordersTexts as T } from './ordersTexts';
import { holderSources } from './useActiveOrdersPage';

/**
 * The path has to be a literal, because the bundler resolves `require` for images at build time.
 */
const giftImage = require('../../../assets/images/gift_bg.png');

/**
 * Prefix of the test ids on both pages; the tests look elements up by it, for example
 * "orders.order.action".
 */
const ID = 'orders';

/**
 * Defined outside the component, so the screen gets the same function on every render. The queue
 * comes from the services and not from the holder, which lets the page numbers outlast one visit.
 */
const makeHolder = (services: AppServices) =>
  new OrdersCubit(
    'courier',
    holderSources(services, (shipperId, signal) => services.orders().getAllActiveOrders(shipperId, signal)),
    services,
    services.activeOrderQueue,
  );

/** The courier's active orders: an order waiting for acceptance, or one page per order under way. */
export function OrdersView() {
  return (
    <ActiveOrdersScreen
      id={ID}
      texts={T}
      makeHolder={makeHolder}
      newOrder={(order, holder, services, props) => <NewOrderPage {...props} onAccept={() => confirmAccept(holder, services, order)} />}
      orderPage={OrderPage}
    />
  );
}

/**
 * Only opens the confirmation; the acceptance is sent when the holder runs the callback. An order
 * without an id counts as 0, and the holder and the request get the same value.
 */
function confirmAccept(holder: OrdersCubit, services: AppServices, order: Orders): void {
  const orderId = order.id ?? 0;
  holder.confirmAccept(T.acceptTitle, T.acceptMessage, orderId, () => services.orders().setOrderStatusAccept(orderId));
}

/**
 * The button is busy both while a request is running and while the accepted order waits for a
 * newer list, but its label changes only in the second case.
 */
function NewOrderPage({ onAccept, isProcessing, isPending, notice }: NewOrderProps & { onAccept: () => void }) {
  const { wu, hu } = useScreenUnits();
  return (
    <Page
      title={T.newOrderTitle}
      testID={`${ID}.newOrder`}
      barTestID={ID}
      notice={notice}
      content={{
        kind: 'body',
        children: (
          <View style={styles.newOrderBody}>
            <Image
              source={giftImage}
              style={{ width: wu(80), height: hu(40) }}
              resizeMode="contain"
              testID={`${ID}.newOrder.image`}
              accessibilityIgnoresInvertColors
            />
            <RoundedButton
              label={isPending ? actionTexts.updating : T.accept}
              color={ColorSelect.lightGreen}
              isBusy={isProcessing || isPending}
              onPress={onAccept}
              width={wu(80)}
              testID={`${ID}.newOrder.accept`}
            />
          </View>
        ),
      }}
    />
  );
}

function OrderPage(props: OrderPageProps) {
  const { holder, order, details, isProcessing, isPending, services } = props;
  // Stands in for the address when the order's details are missing, both in the shared page and in
  // the sender's map search, so the location button still has a text to search for.
  const searchWithoutDetails = T.emptyAddressSearch;
  const stageChange = () =>
    holder.confirmStatusOperation(
      T.stageChangeTitle,
      T.stageChangeMessage,
      order.id ?? 0,
      () => services.orders().setOrderStatusToNext(order.id ?? 0),
      actionLogPrefixes.stageChange,
    );
  // The props are spread first, so the values set here win; in the same way `senderHeader`
  // replaces the one in the shared texts. The price badge depends on the stage, while the payment
  // type is shown at every stage.
  return (
    <ActiveOrderPage
      {...props}
      id={ID}
      texts={{ ...T, senderHeader: T.businessHeader }}
      senderButtons={{
        onLocation: () =>
          holder.confirmMapSearch(T.mapsTitle, T.senderMapMessage, mapSearchText(details?.senderUserAddress, searchWithoutDetails)),
        onCall: () => holder.confirmCall(T.senderCallTitle, T.senderCallMessage, dialNumber(order.sender_phone)),
      }}
      searchWithoutDetails={searchWithoutDetails}
      badges={(texts) => (
        <>
          <Badge text={texts.paymentTypeName} testID={`${ID}.order.payment.type`} />
          {showsPrice(order.stage_status_id) ? <Badge text={priceText(order.price)} testID={`${ID}.order.payment.price`} /> : null}
        </>
      )}
      action={{
        label: isPending ? actionTexts.updating : courierActionLabel(order.stage_status_id),
        isBusy: isProcessing || isPending,
        onPress: stageChange,
        testID: `${ID}.order.action`,
      }}
    />
  );
}

/**
 * `flex: 1` makes the body fill the page, without which the image and button could not be centred
 * vertically.
 */
const styles = StyleSheet.create({
  newOrderBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
});
