import type { ReactElement, ReactNode } from 'react';

import { activeOrdersPolicy, pageStripNumbers, shownPage } from '../../core/state/pageQueue';

import { ColorSelect } from '../../models/ColorSelect';
import type { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';
import type { AppServices } from '../services/AppServices';
import type { OrdersCubit } from './OrdersCubit';
import { useActiveOrdersPage } from './useActiveOrdersPage';
import { PartyBlock } from '../orderPage/orderBlocks';
import { orderPageTexts } from '../orderPage/orderPageContent';
import { OrderFramePage, OrderPageSkeleton } from '../orderPage/OrderPageSkeleton';
import { staleNotice } from '../orderPage/orderPagesHolder';
import { CustomerBlocks } from './CustomerBlocks';

/** The texts of an active-order page that differ by role. */
export interface ActiveOrderTexts {
  readonly orderPageTitle: string;
  readonly senderHeader: string;
  readonly customerHeader: string;
  readonly paymentHeader: string;
  readonly senderAddressTitle: string;
  readonly locationTooltip: string;
  readonly callTooltip: string;
}

/**
 * One order under way, as both roles see it: the business, the customer and the note, the
 * payment. The role passes what differs: the business block's buttons, the badges, the line
 * below them and the action.
 */
export function ActiveOrderPage({
  id,
  holder,
  order,
  details,
  pageNumbers,
  currentPageNumber,
  texts: T,
  senderButtons = {},
  searchWithoutDetails,
  badges,
  below,
  action,
  notice,
}: {
  id: string;
  notice?: string;
  holder: OrdersCubit;
  order: Orders;
  details: OrderDetailsData | undefined;
  pageNumbers: readonly number[];
  currentPageNumber: number;
  texts: ActiveOrderTexts;
  senderButtons?: { readonly onLocation?: () => void; readonly onCall?: () => void };
  searchWithoutDetails: string;
  badges: (texts: ReturnType<typeof orderPageTexts>) => ReactNode;
  below?: ReactNode;
  action: Parameters<typeof OrderPageSkeleton>[0]['action'];
}) {
  const texts = orderPageTexts(order, details);
  return (
    <OrderPageSkeleton
      id={id}
      title={T.orderPageTitle}
      pageNumbers={pageNumbers}
      currentPageNumber={currentPageNumber}
      onSelectPage={(n) => holder.selectPage(n)}
      sender={{
        header: T.senderHeader,
        block: (
          <PartyBlock
            testID={`${id}.order.sender`}
            color={ColorSelect.lightGreen}
            name={texts.senderName}
            address={texts.senderAddress}
            onLocation={senderButtons.onLocation}
            onCall={senderButtons.onCall}
            onAddressLongPress={() => holder.showText(T.senderAddressTitle, texts.senderAddress)}
            locationTooltip={T.locationTooltip}
            callTooltip={T.callTooltip}
          />
        ),
      }}
      customer={{
        header: T.customerHeader,
        block: (
          <CustomerBlocks
            holder={holder}
            order={order}
            receiverUserAddress={details?.receiverUserAddress}
            receiverName={texts.receiverName}
            receiverAddress={texts.receiverAddress}
            searchWithoutDetails={searchWithoutDetails}
            testID={`${id}.order`}
          />
        ),
      }}
      paymentHeader={T.paymentHeader}
      badges={badges(texts)}
      below={below}
      action={action}
      notice={notice}
    />
  );
}

/** What a role's order page gets: the order on the current page and how to act on it. */
export interface OrderPageProps {
  readonly holder: OrdersCubit;
  readonly order: Orders;
  readonly details: OrderDetailsData | undefined;
  readonly pageNumbers: readonly number[];
  readonly currentPageNumber: number;
  readonly isProcessing: boolean;
  /** The order's action was carried out (or may have been) and waits for a list that shows it. */
  readonly isPending: boolean;
  /** How old the page's data is, while its loads fail. */
  readonly notice: string | undefined;
  readonly services: AppServices;
}

/** What the new-order page gets beside the order. */
export interface NewOrderProps {
  readonly isProcessing: boolean;
  readonly isPending: boolean;
  readonly notice: string | undefined;
}

/**
 * A role's active-orders screen: the loading, failed and no-order frames, and one page per
 * order under way. `newOrder` draws an order waiting for acceptance; without it (the business
 * holder never singles one out) such a state only means the list is still on its way.
 */
export function ActiveOrdersScreen({
  id,
  texts,
  makeHolder,
  newOrder,
  orderPage: OrderPage,
}: {
  id: string;
  texts: { readonly title: string; readonly noOrderHeadline: string; readonly noOrderLine: string };
  makeHolder: (services: AppServices) => OrdersCubit;
  newOrder?: (order: Orders, holder: OrdersCubit, services: AppServices, props: NewOrderProps) => ReactElement;
  orderPage: (props: OrderPageProps) => ReactElement;
}) {
  const { holder, state, services } = useActiveOrdersPage(makeHolder);
  const listState = state.listState;
  const notice = staleNotice(state);
  switch (listState.kind) {
    case 'OrdersInitial':
      return <OrderFramePage id={id} title={texts.title} frame={{ kind: 'loading' }} />;
    case 'OrdersHasNewOrder':
      if (newOrder === undefined) return <OrderFramePage id={id} title={texts.title} frame={{ kind: 'loading' }} />;
      return newOrder(listState.newOrder, holder, services, {
        isProcessing: state.isProcessing,
        isPending: state.pendingOrderIds.has(listState.newOrder.id ?? 0),
        notice,
      });
    case 'OrdersError':
      return <OrderFramePage id={id} title={texts.title} frame={{ kind: 'error', message: listState.errorMessage }} />;
    case 'OrdersCompleted': {
      const shown = shownPage(state.view);
      if (shown.kind === 'noOrder') {
        return (
          <OrderFramePage
            id={id}
            title={texts.title}
            frame={{ kind: 'noOrder', headline: texts.noOrderHeadline, line: texts.noOrderLine }}
            notice={notice}
          />
        );
      }
      return (
        <OrderPage
          holder={holder}
          order={shown.order}
          details={shown.details}
          pageNumbers={pageStripNumbers(state.view.queue, activeOrdersPolicy)}
          currentPageNumber={state.view.currentPageNumber}
          isProcessing={state.isProcessing}
          isPending={state.pendingOrderIds.has(shown.orderId)}
          notice={notice}
          services={services}
        />
      );
    }
  }
}
