/*
 * Fills the shared active-orders screen with what is particular to the business user.
 * `ActiveOrdersScreen` gets a factory for the state holder and the component that draws one order;
 * it hands that component the holder, the order and the progress flags. The component adds payment
 * badges, the stage text and, at one stage only, a cancel button whose press goes back through the
 * holder.
 */
import { StyleSheet } from 'react-native';
import { Text } from '../kit/Text';

import { actionLogPrefixes, StandartUserOrdersCubit } from './OrdersCubit';
import { ColorSelect } from '../../models/ColorSelect';
import { Badge, SectionHeader } from '../kit';
import type { AppServices } from '../services/AppServices';
import { ActiveOrderPage, ActiveOrdersScreen, type OrderPageProps } from './ActiveOrderPage';
import { CANCELLABLE_STAGE, priceText } from '../orderPage/orderPageContent';
import { standartUserStageText } from './stageTexts';
import { standartUserOrdersTexts as T } from './standartUserOrdersTexts';
import { holderSources } from './useActiveOrdersPage';
import { font } from '../kit/typography';
import { actionTexts } from '../kit/actionTexts';

/**
 * Prefix of the test ids, as in `standartUserOrders.order.cancel`; the screen's tests look
 * elements up by these strings.
 */
const ID = 'standartUserOrders';

/**
 * The load's abort signal is passed on to the list request, so dropping it here would leave that
 * request impossible to cancel. The page queue is taken from `services`, not created here.
 */
const makeHolder = (services: AppServices) =>
  new StandartUserOrdersCubit(
    holderSources(services, (userId, signal) => services.orders().getAllActiveOrdersForStandartUser(userId, signal)),
    services,
    services.activeOrderQueue,
  );

/** The business user's orders under way, one page each, with cancelling before a courier is assigned. */
export function StandartUserOrdersView() {
  return (
    <ActiveOrdersScreen
      id={ID}
      texts={T}
      makeHolder={makeHolder}
      orderPage={OrderPage}
    />
  );
}

function OrderPage(props: OrderPageProps) {
  const { holder, order, isProcessing, isPending, services } = props;
  // Pressing the button sends nothing yet: the request is wrapped in a function that the holder
  // runs once the user confirms. The holder and the request must get the same id, since the holder
  // is told by it which order the operation concerns.
  const cancel = () =>
    holder.confirmStatusOperation(
      T.cancelTitle,
      T.cancelMessage,
      order.id ?? 0,
      () => services.orders().setCancelOrderStatus(order.id ?? 0),
      actionLogPrefixes.cancel,
    );
  // `props` is spread first so that the values named after it win. Outside `CANCELLABLE_STAGE` the
  // action is null and no button appears. A running operation and a pending refresh both make the
  // button busy, but only the refresh changes its label.
  return (
    <ActiveOrderPage
      {...props}
      id={ID}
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
          ? {
              label: isPending ? actionTexts.updating : T.cancel,
              isBusy: isProcessing || isPending,
              onPress: cancel,
              testID: `${ID}.order.cancel`,
            }
          : null
      }
    />
  );
}

/**
 * The colour comes after the spread, so it holds even if the font style brings one of its own.
 */
const styles = StyleSheet.create({
  stage: { ...font.titleBold, color: ColorSelect.lightGreen },
});
