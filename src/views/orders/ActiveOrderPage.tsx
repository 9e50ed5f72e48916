import type { ReactNode } from 'react';

import { ColorSelect } from '../../models/ColorSelect';
import type { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';
import type { ActiveOrdersPage } from './activeOrdersPage';
import { PartyBlock } from '../orderPage/orderBlocks';
import { orderPageTexts } from '../orderPage/orderPageContent';
import { OrderPageSkeleton } from '../orderPage/OrderPageSkeleton';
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
  page,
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
}: {
  id: string;
  page: ActiveOrdersPage;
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
      onSelectPage={(n) => page.selectPage(n)}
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
            onAddressLongPress={() => page.showText(T.senderAddressTitle, texts.senderAddress)}
            locationTooltip={T.locationTooltip}
            callTooltip={T.callTooltip}
          />
        ),
      }}
      customer={{
        header: T.customerHeader,
        block: (
          <CustomerBlocks
            page={page}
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
    />
  );
}
