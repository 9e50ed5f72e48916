/** The dialog kinds; the catalogue picks buttons, colours and dismissal rules by kind. */
export enum DialogTypes {
  confirmDialog,
  informationDialog,
  informationDialogWithFunction,
  warningDialog,
  errorDialog,
  orderInformationDialog,
  locationServicePermission,
  locationAccessPermission,
}

export const orderDetailKeys = [
  'sender_name',
  'sender_last_name',
  'sender_phone',
  'sender_address',
  'sender_address_detail',
  'receiver_name',
  'receiver_last_name',
  'receiver_phone',
  'receiver_address',
  'receiver_address_detail',
  'payment_type_name',
  'price',
  'completed_date',
] as const;

export type OrderDetailKey = (typeof orderDetailKeys)[number];

/** Filled by the history screens; "" for what an order lacks. */
export type OrderDetailData = Record<OrderDetailKey, string>;

export type DialogAction = () => unknown;

export interface DialogRequest {
  readonly kind: DialogTypes;
  readonly title: string;
  readonly message: string;
  readonly action: DialogAction;
  readonly cancelFunc?: DialogAction;
  readonly data?: OrderDetailData;
  /** The caller's screen context, handed to the logout of the location dialogs. */
  readonly context?: unknown;
  /**
   * Location dialogs only: what a successful "Kontrol Et" runs in place of its single report
   * (the courier shell's start, which reports the first position itself). Dialogs opened from
   * this one carry it on.
   */
  readonly onLocationFixed?: DialogAction;
}


/**
 * Stable ids of the dialog buttons, whatever their label: `CustomDialog.press` takes them and
 * the drawing derives its test ids from them (`dialog.0.button.yes`).
 */
export type DialogButtonId = 'yes' | 'no' | 'ok' | 'goToSettings' | 'refuse' | 'check';
