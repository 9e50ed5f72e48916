import { ColorSelect } from '../../models/ColorSelect';
import type { Orders } from '../../models/Orders';
import type { UserAddresses } from '../../models/UserAddresses';
import type { OrderPagesHolder } from '../orderPage/orderPagesHolder';
import { NoteBlock, PartyBlock } from '../orderPage/orderBlocks';
import { dialNumber, hasPhone, mapSearchText } from '../orderPage/orderPageContent';
import { ordersTexts as T } from './ordersTexts';

/**
 * The customer and the order's note, as both roles' active-order pages show them: the map and
 * call confirmations, the long presses, the note only when there is one.
 */
export function CustomerBlocks({
  holder,
  order,
  receiverUserAddress,
  receiverName,
  receiverAddress,
  searchWithoutDetails,
  testID,
}: {
  holder: Pick<OrderPagesHolder<unknown, never>, 'confirmMapSearch' | 'confirmCall' | 'showText'>;
  order: Orders;
  receiverUserAddress: UserAddresses | undefined;
  receiverName: string;
  receiverAddress: string;
  /** What the map searches for when the address could not be looked up. */
  searchWithoutDetails: string;
  /** The order page's id: the blocks are `<testID>.receiver` and `<testID>.note`. */
  testID: string;
}) {
  return (
    <>
      <PartyBlock
        testID={`${testID}.receiver`}
        color={ColorSelect.red}
        name={receiverName}
        address={receiverAddress}
        onLocation={() =>
          holder.confirmMapSearch(T.mapsTitle, T.receiverMapMessage, mapSearchText(receiverUserAddress, searchWithoutDetails))
        }
        onCall={
          hasPhone(order.receiver_phone)
            ? () => holder.confirmCall(T.receiverCallTitle, T.receiverCallMessage, dialNumber(order.receiver_phone))
            : undefined
        }
        onAddressLongPress={() => holder.showText(T.receiverAddressTitle, receiverAddress)}
        locationTooltip={T.locationTooltip}
        callTooltip={T.callTooltip}
      />

      {order.order_note !== undefined && order.order_note !== '' ? (
        <NoteBlock
          header={T.noteHeader}
          note={order.order_note}
          onLongPress={() => holder.showText(T.noteTitle, order.order_note ?? '')}
          testID={`${testID}.note`}
        />
      ) : null}
    </>
  );
}
