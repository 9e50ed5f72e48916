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

/** The facilities the dialogs' own buttons reach; tests hand in fakes. */
export interface DialogLocation {
  getLocationServiceEnabled(): Promise<boolean>;
  /** Whether the app holds the location permission at the level "always". */
  hasPermissionAlways(): Promise<boolean>;
  /** One position at high accuracy, handed to the position update rule. */
  reportCurrentPosition(): Promise<void>;
}

export interface DialogServices {
  formatPhoneNumber(text: string): string;
  callNumberRequest(phoneNumber: string): unknown;
  openLocationSettings(): unknown;
  openAppSettings(): unknown;
  /** The location dialog's "Reddet": ends the session as a logout does. */
  logoutAccount(context: unknown): unknown;
  /** A fresh location-service object for each check. */
  newLocation(): DialogLocation;
}

/** Awaits what an action returns, so that a failing promise is caught like a throw. */
export async function runAction(action: DialogAction): Promise<void> {
  await action();
}
