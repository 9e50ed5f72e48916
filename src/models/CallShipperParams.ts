/** What a business user's courier call sends, apart from the sender's own id. */
export type CallShipperParams = {
  senderAddress: string;
  senderAddressDetail: string;
  senderLat: number;
  senderLng: number;
  senderDistrictName: string;
  senderStateName: string;
  receiverAddress: string;
  receiverAddressDetail: string;
  receiverLat: number;
  receiverLng: number;
  receiverName: string;
  receiverPhone: string;
  orderNote: string;
  totalPrice: number;
};
