import { Cubit } from '../../core/state/Cubit';
import { newestLoad } from '../../core/state/newestLoad';
import { liveSession } from '../../core/services/Session';
import type { Placemark } from '../../core/platform/Location';
import type { CurrentLocationResult } from '../../core/services/MtGeoLocator';
import type { CallShipperParams } from '../../models/CallShipperParams';
import { convertPunctuation, decimalText, parseDecimalText } from '../../models/numberTexts';
import type { Outcome } from '../../core/state/ListHolder';
import type { Orders } from '../../models/Orders';
import type { ActionResult } from '../../models/StatusMessage';
import { actionTexts } from '../kit/actionTexts';
import { lookUpLostAction } from '../kit/lookUpLostAction';
import { UserAddresses } from '../../models/UserAddresses';
import { nationalPhoneDigits } from '../../models/phoneNumber';
import { createOrderDelays, createOrderTexts as t, snackBarMs } from './createOrderTexts';

/**
 * What the call-a-courier page decides: the form's state, what a price calculation does
 * with it, what a call requires, and which one-shot timers run. The view draws the state and
 * forwards taps; everything here runs under plain Node.
 */

export type AddressSide = 'sender' | 'receiver';
export type TextField = 'senderDetail' | 'receiverDetail' | 'receiverName' | 'receiverPhone' | 'orderNote';
export type TimerKind = keyof typeof createOrderDelays;

export interface CreateOrderState {
  senderText: string;
  receiverText: string;
  senderDetail: string;
  receiverDetail: string;
  receiverName: string;
  receiverPhone: string;
  orderNote: string;
  senderAddr: UserAddresses;
  receiverAddr: UserAddresses;
  /** The status icons: true shows the valid icon. */
  senderAddrValid: boolean;
  receiverAddrValid: boolean;
  isPriceCalculated: boolean;
  calculatedPrice: number;
  priceText: string;
  useLocationEnabled: boolean;
  useLocationLabel: string;
  calculateEnabled: boolean;
  calculateLabel: string;
  senderStateName: string;
  senderDistrictName: string;
  /** A confirmation is open or its call is under way: the call button waits for it. */
  isCallPending: boolean;
  /** The call went through; the page is about to switch to the active orders. */
  isCalled: boolean;
}

/**
 * What the page needs of the rest of the app; the view passes the real ones, tests fakes. The
 * two backend operations are the order record's own, signatures and all.
 */
export interface CreateOrderServices extends Pick<typeof Orders, 'callShipperCheckAddrGetPrice' | 'callShipperByUser'> {
  getCurrentLocationWithAddress(): Promise<CurrentLocationResult>;
  getAddrFromLatLng(latitude: number, longitude: number): Promise<Placemark>;
  /** The business's orders under way: where a call whose reply was lost shows whether it went through. */
  listActiveOrders(): Promise<Outcome<Orders[]>>;
  snackBar(message: string, milliseconds: number): void;
  warning(title: string, message: string): void;
  /** A confirmation dialog; `onYes` runs for "EVET", `onNo` for "HAYIR". */
  confirm(title: string, message: string, onYes: () => void, onNo: () => void): void;
  dropFocus(): void;
  scrollToEnd(): void;
  /** Puts page 0 on the business shell's page stream. */
  showActiveOrders(): void;
  debugLog(line: string): void;
}

export function initialCreateOrderState(): CreateOrderState {
  return {
    senderText: '',
    receiverText: '',
    senderDetail: '',
    receiverDetail: '',
    receiverName: '',
    receiverPhone: '',
    orderNote: '',
    senderAddr: new UserAddresses(),
    receiverAddr: new UserAddresses(),
    senderAddrValid: false,
    receiverAddrValid: false,
    isPriceCalculated: false,
    calculatedPrice: 0,
    priceText: '',
    useLocationEnabled: true,
    useLocationLabel: t.useLocationInitial,
    // Unpressable from the first frame on: nothing is priced before the first calculation.
    calculateEnabled: false,
    calculateLabel: t.calculate,
    senderStateName: '',
    senderDistrictName: '',
    isCallPending: false,
    isCalled: false,
  };
}

/** The price line: "Toplam Ücret:" and the price with a decimal comma, 150 → "150,0₺". */
export function priceLine(price: number): string {
  return t.priceLinePrefix + convertPunctuation(decimalText(price)) + t.priceLineSuffix;
}

/** The confirmation keeps the decimal point: 150 → "… Ücret:150.0 ₺ …". */
export function confirmationMessage(price: number): string {
  return t.confirmPrefix + decimalText(price) + t.confirmSuffix;
}

export function canCall(state: CreateOrderState): boolean {
  return state.isPriceCalculated && !state.isCallPending && !state.isCalled;
}

/** Whether the call has what it requires; the address details and the note may be empty. */
export function callIsComplete(state: CreateOrderState): boolean {
  const present = (text: string | undefined) => text !== undefined && text !== '';
  return (
    present(state.senderAddr.address) &&
    state.receiverName !== '' &&
    state.receiverPhone !== '' &&
    present(state.receiverAddr.address)
  );
}

/** The call's parameters, taken from the state as it is when the call is sent. */
export function callShipperParams(state: CreateOrderState): CallShipperParams {
  return {
    senderAddress: state.senderAddr.address ?? '',
    senderAddressDetail: state.senderDetail,
    senderLat: state.senderAddr.latitude ?? 0,
    senderLng: state.senderAddr.longitude ?? 0,
    senderDistrictName: state.senderDistrictName,
    senderStateName: state.senderStateName,
    receiverAddress: state.receiverAddr.address ?? '',
    receiverAddressDetail: state.receiverDetail,
    receiverLat: state.receiverAddr.latitude ?? 0,
    receiverLng: state.receiverAddr.longitude ?? 0,
    receiverName: state.receiverName,
    receiverPhone: state.receiverPhone,
    orderNote: state.orderNote,
    totalPrice: state.calculatedPrice,
  };
}

function place(changes: Partial<UserAddresses>, from: UserAddresses = new UserAddresses()): UserAddresses {
  return Object.assign(new UserAddresses(), from, changes);
}

const textKey = { sender: 'senderText', receiver: 'receiverText' } as const;
const addrKey = { sender: 'senderAddr', receiver: 'receiverAddr' } as const;
const validKey = { sender: 'senderAddrValid', receiver: 'receiverAddrValid' } as const;

export class CreateOrderFlow extends Cubit<CreateOrderState> {
  private shown = true;
  private readonly timers = new Map<ReturnType<typeof setTimeout>, TimerKind>();
  /**
   * The price calculations: a change of either address drops the one under way, so a price
   * that arrives for an earlier pair is not taken (the call must carry the price of the
   * addresses shown), and of two calculations only the later may set the price.
   */
  private readonly prices = newestLoad();
  /** The login the page was made in: a call's late news is not for the next user. */
  private readonly session = liveSession();

  constructor(private readonly services: CreateOrderServices) {
    super(initialCreateOrderState());
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The one-shot timers now waiting, by kind. */
  get pendingTimers(): TimerKind[] {
    return [...this.timers.values()];
  }

  private update(changes: Partial<CreateOrderState>): void {
    if (!this.shown) return;
    const before = this.state;
    const next = { ...before, ...changes };
    if (next.senderAddr !== before.senderAddr || next.receiverAddr !== before.receiverAddr) this.prices.dropPending();
    // The listener on both address texts: with both empty there is nothing to price.
    const textChanged = next.senderText !== before.senderText || next.receiverText !== before.receiverText;
    if (textChanged && next.senderText === '' && next.receiverText === '') {
      next.isPriceCalculated = false;
      next.calculateEnabled = false;
    }
    this.emit(next);
  }

  private after(kind: TimerKind, run: () => void): void {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      run();
    }, createOrderDelays[kind]);
    this.timers.set(handle, kind);
  }

  /** The page is shown: both icons invalid, nothing priced, the calculate button waits. */
  show(): void {
    this.update({ senderAddrValid: false, receiverAddrValid: false, isPriceCalculated: false, calculateEnabled: false });
  }

  /** After the first frame. */
  firstFrame(): void {
    if (this.shown) this.services.snackBar(t.firstShowHint, snackBarMs.normal);
  }

  /**
   * The page is left: every waiting step is dropped, the switch to the active orders too (a
   * user who has gone elsewhere is not pulled back); a call still under way is told in a snack
   * bar when its result comes.
   */
  leave(): void {
    this.shown = false;
    for (const handle of this.timers.keys()) clearTimeout(handle);
    this.timers.clear();
    this.close();
  }

  setField(field: TextField, text: string): void {
    // A receiver's number is typed in every way people write one: the field keeps its ten digits.
    this.update({ [field]: field === 'receiverPhone' ? nationalPhoneDigits(text) : text });
  }

  /** The user edited an address field's text. */
  addressEdited(side: AddressSide, text: string): void {
    this.update({
      [textKey[side]]: text,
      [validKey[side]]: false,
      [addrKey[side]]: new UserAddresses(),
      isPriceCalculated: false,
      calculatedPrice: 0,
      priceText: '',
    });
  }

  /** The user tapped a suggestion. */
  suggestionTapped(side: AddressSide, suggestionText: string | undefined): void {
    const text = suggestionText ?? '';
    if (text === '') {
      this.update({ [textKey[side]]: '' });
      return;
    }
    this.update({
      [textKey[side]]: text,
      calculatedPrice: 0,
      priceText: '',
      [validKey[side]]: true,
      [addrKey[side]]: place({ address: text }, this.state[addrKey[side]]),
      isPriceCalculated: false,
    });
    if (this.state.senderText !== '' && this.state.receiverText !== '') {
      this.after('autoCalculate', () => void this.calculatePrice());
    }
  }

  /** The tapped suggestion's place details have arrived. No rebuild is needed for them. */
  coordinatesArrived(side: AddressSide, latitude: number, longitude: number, suggestionText: string | undefined): void {
    this.update({ [addrKey[side]]: place({ latitude, longitude, address: suggestionText ?? '' }, this.state[addrKey[side]]) });
  }

  trash(side: AddressSide): void {
    this.update({
      isPriceCalculated: false,
      calculateEnabled: false,
      calculatedPrice: 0,
      priceText: '',
      [validKey[side]]: false,
      [textKey[side]]: '',
      [addrKey[side]]: new UserAddresses(),
    });
  }

  async useMyLocation(): Promise<void> {
    if (!this.state.useLocationEnabled) return;
    this.update({ useLocationLabel: t.useLocationBusy, useLocationEnabled: false });
    let found: CurrentLocationResult['data'] | null = null;
    try {
      found = (await this.services.getCurrentLocationWithAddress()).data;
    } catch (error) {
      this.services.debugLog(String(error));
    }
    if (!this.shown) return;
    const senderAddr =
      found === null ? this.state.senderAddr : place({ latitude: found.latitude, longitude: found.longitude, address: found.address });
    if (found === null || found.address === undefined || found.address === '') {
      this.update({
        senderAddr,
        senderAddrValid: false,
        senderText: '',
        useLocationLabel: t.useLocationAfter,
        useLocationEnabled: true,
      });
      this.services.warning(t.warningTitle, t.locationUnavailable);
      return;
    }
    this.update({
      senderAddr,
      isPriceCalculated: false,
      senderAddrValid: true,
      senderText: found.address,
      useLocationLabel: t.useLocationDone,
    });
    if (this.state.senderText !== '' && this.state.receiverText !== '') void this.calculatePrice();
    this.after('locationLabelReset', () => this.update({ useLocationLabel: t.useLocationAfter, useLocationEnabled: true }));
  }

  calculatePressed(): Promise<void> {
    if (!this.state.calculateEnabled) return Promise.resolve();
    this.update({ isPriceCalculated: false });
    return this.calculatePrice();
  }

  async calculatePrice(): Promise<void> {
    if (!this.shown) return;
    this.update({ calculateLabel: t.calculating, calculateEnabled: false });
    await this.priceSteps();
    this.update({ calculateLabel: t.calculate, calculateEnabled: true });
  }

  private async priceSteps(): Promise<void> {
    const { senderAddr: sender, receiverAddr: receiver } = this.state;
    if (sender.latitude === undefined || sender.longitude === undefined || receiver.latitude === undefined || receiver.longitude === undefined) {
      this.services.snackBar(t.fillAddressesCorrectly, snackBarMs.normal);
      return;
    }
    this.services.debugLog(t.priceCalculatingLog);
    if (this.state.isPriceCalculated) {
      this.services.snackBar(t.priceAlreadyKnown, snackBarMs.normal);
      return;
    }
    const isNewest = this.prices.begin();
    try {
      const placemark = await this.services.getAddrFromLatLng(sender.latitude, sender.longitude);
      if (!this.shown) return;
      const senderStateName = placemark.administrativeArea;
      const senderDistrictName = placemark.subAdministrativeArea;
      this.update({ senderStateName, senderDistrictName });
      if (senderStateName === '' || senderDistrictName === '') return;
      const result = await this.services.callShipperCheckAddrGetPrice(
        senderStateName,
        senderDistrictName,
        sender.latitude,
        sender.longitude,
        receiver.latitude,
        receiver.longitude,
      );
      if (!this.shown || !isNewest()) return;
      if (result.status) {
        const price = parseDecimalText(result.calculated_price === false ? '' : result.calculated_price);
        this.update({ calculatedPrice: price, priceText: priceLine(price), isPriceCalculated: true });
        this.services.snackBar(t.priceCalculated, snackBarMs.short);
        this.services.dropFocus();
        this.after('scrollToEnd', () => this.services.scrollToEnd());
      } else {
        this.update({ isPriceCalculated: false, priceText: t.priceNotDetermined });
        this.services.warning(t.warningTitle, t.priceFailedPrefix + result.message + t.priceFailedSuffix);
      }
    } catch (error) {
      if (!this.shown) return;
      this.services.snackBar(t.priceNotCalculated, snackBarMs.normal);
      this.services.debugLog(String(error));
    }
  }

  /** "KURYE ÇAĞIR": asks first; at most one call follows one confirmation. */
  callPressed(): void {
    if (!this.shown || !canCall(this.state)) return;
    this.update({ isCallPending: true });
    // The orders under way before the call, read while the question is open: should the call's
    // reply be lost, an order that was not among them is the call's.
    const before = this.services.listActiveOrders().catch(() => null);
    let answered = false;
    this.services.confirm(
      t.confirmTitle,
      confirmationMessage(this.state.calculatedPrice),
      () => {
        if (answered) return;
        answered = true;
        void this.callShipper(before);
      },
      () => {
        if (answered) return;
        answered = true;
        this.update({ isCallPending: false });
      },
    );
  }

  private async callShipper(before: Promise<Outcome<Orders[]> | null>): Promise<void> {
    if (!this.shown) return;
    if (!callIsComplete(this.state)) {
      this.update({ isCallPending: false });
      this.services.snackBar(t.fillRequired, snackBarMs.normal);
      return;
    }
    this.services.snackBar(t.calling, snackBarMs.short);
    const params = callShipperParams(this.state);
    let result = await this.services.callShipperByUser(params);
    if (result.outcome === 'unknown') {
      // The call may have gone through: the button waits while the orders under way tell.
      this.services.snackBar(actionTexts.outcomeUnknown, snackBarMs.long);
      result = await this.lookUpCall(params, before);
    }
    if (this.session?.isEnded === true) return;
    if (!this.shown) {
      this.services.snackBar(result.outcome === 'unknown' ? actionTexts.outcomeUnknownAway : result.message, snackBarMs.long);
      return;
    }
    if (result.status) {
      this.update({ isCallPending: false, isCalled: true });
      this.services.snackBar(result.message, snackBarMs.normal);
      this.after('pageSwitch', () => this.services.showActiveOrders());
    } else {
      this.update({ isCallPending: false });
      this.services.snackBar(result.message, snackBarMs.long);
    }
  }

  /**
   * A call whose reply was lost, looked up among the business's orders under way: an order not
   * among those seen before the call, for its receiver and price, is the call's.
   */
  private async lookUpCall(params: CallShipperParams, before: Promise<Outcome<Orders[]> | null>): Promise<ActionResult> {
    const earlier = await before;
    const knownIds = earlier?.failure === null ? new Set(earlier.result.map((order) => order.id)) : null;
    return lookUpLostAction({
      attempts: CALL_LOOKUP_ATTEMPTS,
      pauseMs: createOrderDelays.callLookupRetry,
      hasSessionEnded: () => this.session?.isEnded === true,
      list: () => this.services.listActiveOrders(),
      isIt: (order) => isTheCall(order, params, knownIds),
      foundMessage: t.callFound,
      notFoundMessage: t.callNotFound,
    });
  }
}

/** How many times the orders under way are asked for a call whose reply was lost. */
const CALL_LOOKUP_ATTEMPTS = 5;

/**
 * An order under way that is this call's: not among the orders seen before it (when they could
 * be read), for the same receiver and at the price sent.
 */
export function isTheCall(order: Orders, params: CallShipperParams, knownIds: ReadonlySet<number | undefined> | null): boolean {
  if (knownIds?.has(order.id) === true) return false;
  return (
    order.receiver_phone === params.receiverPhone &&
    order.price === params.totalPrice &&
    order.receiver_name?.trim() === params.receiverName.trim()
  );
}
