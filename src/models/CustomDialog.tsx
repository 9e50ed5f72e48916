import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { port } from '../core/platform/PlatformPorts';
import { Config } from '../core/services/Config';
import { debugLog, errorText } from '../core/services/DebugLog';
import { MtGeoLocator } from '../core/services/MtGeoLocator';
import { useScreenUnits } from '../views/hooks/useScreenUnits';
import { resetToLogin } from '../views/navigation/navigationRef';
import { ColorSelect } from './ColorSelect';
import { dialogStore, type OpenDialog } from './dialogStore';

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

export { ButtonProcess } from './ButtonProcess';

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
  logoutAccount(context: unknown): unknown;
  /** A fresh location-service object for each check. */
  newLocation(): DialogLocation;
}

export const dialogTexts = {
  yes: 'EVET',
  no: 'HAYIR',
  ok: 'TAMAM',
  goToSettings: 'Ayarlara Git',
  refuse: 'Reddet',
  check: 'Kontrol Et',
  cancelFunctionError: 'Cancel Function Error: ',
  buttonError: 'Dialog Button Error: ',
  logoutError: 'Settings View Catched Exception:',
  serviceOffSnack: 'Konum erişimini, her zaman aktif yapıp tekrar deneyiniz!',
  permissionMissingSnack: 'Konum izni verilmemiş!',
  accessTitle: 'Konum Erişim İzni',
  accessFromServiceMessage:
    'Uygulama ayarlarından konum erişimi vermelisiniz.\n Uygulama ayarlarına gidip konum erişimini her zaman aktif yapınız.',
  serviceTitle: 'Konum Servisi',
  serviceMessage: "Devam etmek için cihazınızın, Google'ın konum hizmetini kullanan konum özelliğini açın.",
  sender: 'Gönderici:',
  receiver: 'Alıcı:',
  phone: 'Telefon:',
  address: 'Adres',
  completedSuffix: "'de tamamlandı.",
  senderCallTitle: 'İşletme Arama',
  senderCallMessage: 'İşletmenin telefonu aranacak, Aramak istediğinize emin misiniz?',
  receiverCallTitle: 'Müşteri Arama',
  receiverCallMessage: 'Müşterinin telefonu aranacak, Aramak istediğinize emin misiniz?',
} as const;

const snackBarMilliseconds = 2000;

function defaultServices(): DialogServices {
  return {
    formatPhoneNumber: (text) => Config.formatPhoneNumber(text),
    callNumberRequest: (phoneNumber) => Config.callNumberRequest(phoneNumber),
    openLocationSettings: () => port('launcher').openLocationSettings(),
    openAppSettings: () => port('launcher').openAppSettings(),
    // The caller's context is how the logout shows the fresh login screen; without one the
    // whole navigation stack is replaced, so nothing of the old session stays reachable.
    logoutAccount: (context) =>
      Config.logoutAccount(typeof context === 'function' ? (context as () => void) : resetToLogin),
    newLocation: () => {
      const locator = new MtGeoLocator();
      return {
        getLocationServiceEnabled: () => locator.getLocationServiceEnabled(),
        hasPermissionAlways: async () => (await locator.checkPermission()) === 'always',
        reportCurrentPosition: () => locator.handOverCurrentPosition(),
      };
    },
  };
}

/** Awaits what an action returns, so that a failing promise is caught like a throw. */
async function runAction(action: DialogAction): Promise<void> {
  await action();
}

function requireText(data: Record<string, unknown>, key: OrderDetailKey): void {
  if (typeof data[key] !== 'string') throw new TypeError(`Order detail "${key}" is not a text`);
}

/**
 * The app's modal dialogs and its message box. It keeps no state: the open dialogs live in
 * the dialog store and are drawn by `CustomDialogHost` at the root, so any instance works.
 */
export class CustomDialog {
  constructor(private readonly services: DialogServices = defaultServices()) {}

  /** Shows the dialog and returns at once, without waiting for it to close. */
  customDialog(
    context: unknown,
    title: string,
    message: string,
    kind: DialogTypes,
    action: DialogAction,
    cancelFunc?: DialogAction,
    data?: OrderDetailData,
  ): void {
    if (kind === DialogTypes.orderInformationDialog) {
      // A phone that is not a text would only fail once tapped; refuse the whole dialog instead.
      const raw = (data ?? {}) as Record<string, unknown>;
      requireText(raw, 'sender_phone');
      requireText(raw, 'receiver_phone');
    }
    dialogStore.openDialog({ kind, title, message, action, cancelFunc, data, context });
  }

  /**
   * A location dialog whose successful "Kontrol Et" runs `onLocationFixed` (when given) instead
   * of reporting one position.
   */
  locationDialog(
    context: unknown,
    title: string,
    message: string,
    kind: DialogTypes.locationServicePermission | DialogTypes.locationAccessPermission,
    onLocationFixed?: DialogAction,
  ): void {
    dialogStore.openDialog({ kind, title, message, action: () => {}, context, onLocationFixed });
  }

  /** Shows the message box for that many milliseconds over the current screen. */
  customSnackBar(_context: unknown, message: string, milliseconds: number): void {
    dialogStore.showSnackBar(message, milliseconds);
  }

  /** Whether a tap outside the dialog closes it (it never runs the action). */
  static closesOnTapOutside(kind: DialogTypes): boolean {
    return kind !== DialogTypes.confirmDialog && kind !== DialogTypes.errorDialog;
  }

  /** Whether the platform's back action closes the dialog (it never runs the action). */
  static closesOnBack(kind: DialogTypes): boolean {
    return kind !== DialogTypes.locationServicePermission && kind !== DialogTypes.locationAccessPermission;
  }

  /** The labels of the dialog's buttons, left to right, top to bottom. */
  static buttonLabels(kind: DialogTypes): string[] {
    switch (kind) {
      case DialogTypes.confirmDialog:
        return [dialogTexts.yes, dialogTexts.no];
      case DialogTypes.informationDialog:
      case DialogTypes.informationDialogWithFunction:
      case DialogTypes.warningDialog:
      case DialogTypes.errorDialog:
        return [dialogTexts.ok];
      case DialogTypes.orderInformationDialog:
        return [];
      case DialogTypes.locationServicePermission:
      case DialogTypes.locationAccessPermission:
        return [dialogTexts.goToSettings, dialogTexts.refuse, dialogTexts.check];
    }
  }

  /**
   * Runs one button of an open dialog. Presses on a dialog whose previous press is still
   * under way are ignored, so a slow action cannot be sent twice.
   */
  async press(dialog: OpenDialog, label: string): Promise<void> {
    if (dialogStore.isBusy(dialog.id) || !dialogStore.isOpen(dialog.id)) return;
    dialogStore.setBusy(dialog.id, label);
    try {
      await this.runButton(dialog, label);
    } catch (error) {
      // The drawing does not wait for a press: a failure here would go unseen, and the dialog
      // stays usable for the next press.
      debugLog(`${dialogTexts.buttonError}${label}: ${errorText(error)}`);
    } finally {
      dialogStore.setBusy(dialog.id, null);
    }
  }

  private async runButton(dialog: OpenDialog, label: string): Promise<void> {
    const { kind, action, cancelFunc, context } = dialog.request;
    const close = () => dialogStore.closeDialog(dialog.id);
    switch (kind) {
      case DialogTypes.confirmDialog: {
        const chosen = label === dialogTexts.yes ? action : cancelFunc;
        if (chosen !== undefined) {
          try {
            await runAction(chosen);
          } catch (error) {
            debugLog(dialogTexts.cancelFunctionError + errorText(error));
          }
        }
        close();
        return;
      }
      case DialogTypes.informationDialog:
        close();
        return;
      case DialogTypes.informationDialogWithFunction:
      case DialogTypes.warningDialog:
      case DialogTypes.errorDialog:
        close();
        await runAction(action);
        return;
      case DialogTypes.orderInformationDialog:
        return;
      case DialogTypes.locationServicePermission:
      case DialogTypes.locationAccessPermission:
        await this.runLocationButton(dialog, label, kind, context, close);
        return;
    }
  }

  private async runLocationButton(
    dialog: OpenDialog,
    label: string,
    kind: DialogTypes,
    context: unknown,
    close: () => boolean,
  ): Promise<void> {
    const isServiceDialog = kind === DialogTypes.locationServicePermission;
    const { onLocationFixed } = dialog.request;
    if (label === dialogTexts.goToSettings) {
      await (isServiceDialog ? this.services.openLocationSettings() : this.services.openAppSettings());
      return;
    }
    if (label === dialogTexts.refuse) {
      close();
      try {
        await this.services.logoutAccount(context);
      } catch (error) {
        debugLog(dialogTexts.logoutError + errorText(error));
      }
      return;
    }
    const location = this.services.newLocation();
    const serviceEnabled = await location.getLocationServiceEnabled();
    if (isServiceDialog) {
      if (!serviceEnabled) {
        this.customSnackBar(context, dialogTexts.serviceOffSnack, snackBarMilliseconds);
        return;
      }
      if (await location.hasPermissionAlways()) {
        close();
        await this.locationFixed(location, onLocationFixed);
        return;
      }
      this.locationDialog(
        context,
        dialogTexts.accessTitle,
        dialogTexts.accessFromServiceMessage,
        DialogTypes.locationAccessPermission,
        onLocationFixed,
      );
      return;
    }
    if (!serviceEnabled) {
      close();
      this.locationDialog(
        context,
        dialogTexts.serviceTitle,
        dialogTexts.serviceMessage,
        DialogTypes.locationServicePermission,
        onLocationFixed,
      );
      return;
    }
    if (await location.hasPermissionAlways()) {
      close();
      await this.locationFixed(location, onLocationFixed);
      return;
    }
    this.customSnackBar(context, dialogTexts.permissionMissingSnack, snackBarMilliseconds);
  }

  private async locationFixed(location: DialogLocation, onLocationFixed: DialogAction | undefined): Promise<void> {
    if (onLocationFixed !== undefined) {
      await runAction(onLocationFixed);
      return;
    }
    // As at the start of tracking, a position that cannot be had is not the user's concern here.
    location.reportCurrentPosition().catch(() => {});
  }

  /** A confirmation first, since the call starts without the dialler asking again. */
  confirmCall(context: unknown, title: string, message: string, phone: string): void {
    // An order without that phone passes "": dialling a bare "0" would call nobody useful.
    const number = phone === '' ? '' : `0${phone}`;
    this.customDialog(context, title, message, DialogTypes.confirmDialog, () => this.services.callNumberRequest(number));
  }

  formatPhone(text: string): string {
    return this.services.formatPhoneNumber(text);
  }
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: ColorSelect.mainThemeLight,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 12,
    maxWidth: '92%',
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2), 0px 24px 38px rgba(0, 0, 0, 0.14)',
  },
  title: {
    fontFamily: 'Open-Sans',
    fontSize: 20,
    fontWeight: '600',
    color: ColorSelect.mainTextColorDark,
    marginBottom: 12,
  },
  message: {
    fontFamily: 'Open-Sans',
    fontSize: 16,
    color: ColorSelect.mainTextColorDark,
    textAlign: 'left',
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  filled: {
    height: 30,
    paddingHorizontal: 16,
    borderRadius: 4,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 3px ${ColorSelect.shadowColor1}`,
  },
  filledText: { fontFamily: 'Open-Sans', fontWeight: '700', color: ColorSelect.mainTextColorLight },
  outlined: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: ColorSelect.mainTextColorDark,
  },
  outlinedText: { fontFamily: 'Open-Sans', fontWeight: '700', color: ColorSelect.mainTextColorDark },
  flat: { width: 150, height: 20, alignItems: 'center', justifyContent: 'center' },
  flatText: { fontFamily: 'Open-Sans', fontWeight: '700' },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4, flexWrap: 'wrap' },
  detailLabel: { fontFamily: 'Open-Sans', fontWeight: '700', color: ColorSelect.mainTextColorDark, marginHorizontal: 6 },
  detailValue: { fontFamily: 'Open-Sans', color: ColorSelect.mainTextColorDark, flexShrink: 1 },
  card: {
    marginTop: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: ColorSelect.mainThemeLight,
    borderWidth: 1,
    borderColor: ColorSelect.borderColor1,
    boxShadow: `0px 1px 4px ${ColorSelect.borderColor1}`,
  },
});

function buttonKey(label: string): string {
  return label.replace(/\s+/g, '');
}

interface ButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  /** This button's press is under way (the logout waiting for the backend, say): it shows progress. */
  isBusy?: boolean;
}

function FilledButton({ testID, label, onPress, color, style, isBusy = false }: ButtonProps & { color: string; style?: object }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy: isBusy }}
      aria-busy={isBusy}
      onPress={onPress}
      style={[styles.filled, { backgroundColor: color }, style]}
    >
      {isBusy ? <ActivityIndicator testID={`${testID}.progress`} color={ColorSelect.mainThemeLight} size="small" /> : null}
      <Text style={styles.filledText}>{label}</Text>
    </Pressable>
  );
}

function OrderDetailContent({
  testID,
  data,
  dialogs,
  context,
}: {
  testID: string;
  data: OrderDetailData;
  dialogs: CustomDialog;
  context: unknown;
}) {
  const side = (
    who: 'sender' | 'receiver',
    label: string,
    pinColor: string,
    callTitle: string,
    callMessage: string,
  ): ReactNode => (
    <View key={who}>
      <View style={styles.detailRow}>
        <MaterialIcons name="person" size={20} color={ColorSelect.mainTextColorDark} />
        <Text style={styles.detailLabel}>{label}</Text>
        <Text testID={`${testID}.${who}.name`} style={styles.detailValue}>
          {`${data[`${who}_name`]} ${data[`${who}_last_name`]}`}
        </Text>
      </View>
      <Pressable
        testID={`${testID}.${who}.phone`}
        accessibilityRole="button"
        style={styles.detailRow}
        onPress={() => dialogs.confirmCall(context, callTitle, callMessage, data[`${who}_phone`])}
      >
        <MaterialIcons name="phone" size={20} color={ColorSelect.lightGreen} />
        <Text style={styles.detailLabel}>{dialogTexts.phone}</Text>
        <Text testID={`${testID}.${who}.phone.number`} style={[styles.detailValue, { color: ColorSelect.green }]}>
          {dialogs.formatPhone(data[`${who}_phone`])}
        </Text>
      </Pressable>
      <View style={styles.detailRow}>
        <MaterialIcons name="location-on" size={20} color={pinColor} />
        <Text style={[styles.detailLabel, { color: pinColor }]}>{dialogTexts.address}</Text>
        <Text testID={`${testID}.${who}.address`} style={styles.detailValue}>
          {`${data[`${who}_address`]} ${data[`${who}_address_detail`]}`}
        </Text>
      </View>
    </View>
  );
  return (
    <ScrollView>
      {side('sender', dialogTexts.sender, ColorSelect.red, dialogTexts.senderCallTitle, dialogTexts.senderCallMessage)}
      {side(
        'receiver',
        dialogTexts.receiver,
        ColorSelect.lightGreen,
        dialogTexts.receiverCallTitle,
        dialogTexts.receiverCallMessage,
      )}
      <View testID={`${testID}.payment`} style={[styles.card, styles.detailRow]}>
        <Text style={[styles.detailValue, { color: ColorSelect.green, fontWeight: '700' }]}>
          {`${data.payment_type_name} (${data.price} TL)`}
        </Text>
      </View>
      <View style={styles.card}>
        <Text testID={`${testID}.completedDate`} style={styles.detailValue}>
          {data.completed_date + dialogTexts.completedSuffix}
        </Text>
      </View>
    </ScrollView>
  );
}

/** One open dialog's box (the backdrop belongs to the host). */
export function CustomDialogBox({
  dialog,
  testID,
  dialogs,
  busyLabel = null,
}: {
  dialog: OpenDialog;
  testID: string;
  dialogs: CustomDialog;
  /** The label of the button whose press is under way. */
  busyLabel?: string | null;
}) {
  const { wu, hu } = useScreenUnits();
  const { kind, title, message, data, context } = dialog.request;
  const press = (label: string) => () => {
    void dialogs.press(dialog, label);
  };
  const buttonID = (label: string) => `${testID}.button.${buttonKey(label)}`;

  let buttons: ReactNode = null;
  switch (kind) {
    case DialogTypes.confirmDialog:
      buttons = (
        <View style={styles.buttonRow}>
          <FilledButton
            testID={buttonID(dialogTexts.yes)}
            label={dialogTexts.yes}
            onPress={press(dialogTexts.yes)}
            isBusy={busyLabel === dialogTexts.yes}
            color={ColorSelect.lightGreen}
          />
          <FilledButton
            testID={buttonID(dialogTexts.no)}
            label={dialogTexts.no}
            onPress={press(dialogTexts.no)}
            isBusy={busyLabel === dialogTexts.no}
            color={ColorSelect.red}
            style={{ marginLeft: wu(1) }}
          />
        </View>
      );
      break;
    case DialogTypes.informationDialog:
    case DialogTypes.informationDialogWithFunction:
      buttons = (
        <View style={styles.buttonRow}>
          <Pressable
            testID={buttonID(dialogTexts.ok)}
            accessibilityRole="button"
            onPress={press(dialogTexts.ok)}
            style={styles.outlined}
          >
            <Text style={styles.outlinedText}>{dialogTexts.ok}</Text>
          </Pressable>
        </View>
      );
      break;
    case DialogTypes.warningDialog:
    case DialogTypes.errorDialog:
      buttons = (
        <View style={styles.buttonRow}>
          <Pressable
            testID={buttonID(dialogTexts.ok)}
            accessibilityRole="button"
            onPress={press(dialogTexts.ok)}
            style={styles.flat}
          >
            <Text
              style={[
                styles.flatText,
                { color: kind === DialogTypes.warningDialog ? ColorSelect.orange : ColorSelect.red },
              ]}
            >
              {dialogTexts.ok}
            </Text>
          </Pressable>
        </View>
      );
      break;
    case DialogTypes.orderInformationDialog:
      break;
    case DialogTypes.locationServicePermission:
    case DialogTypes.locationAccessPermission:
      buttons = (
        <View style={{ marginTop: 16 }}>
          <View style={{ flexDirection: 'row' }}>
            <FilledButton
              testID={buttonID(dialogTexts.goToSettings)}
              label={dialogTexts.goToSettings}
              onPress={press(dialogTexts.goToSettings)}
              isBusy={busyLabel === dialogTexts.goToSettings}
              color={ColorSelect.lightGreen}
              style={{ flex: 1, marginRight: 4 }}
            />
            <FilledButton
              testID={buttonID(dialogTexts.refuse)}
              label={dialogTexts.refuse}
              onPress={press(dialogTexts.refuse)}
              isBusy={busyLabel === dialogTexts.refuse}
              color={ColorSelect.red}
              style={{ flex: 1, marginLeft: 4 }}
            />
          </View>
          <Pressable
            testID={buttonID(dialogTexts.check)}
            accessibilityRole="button"
            accessibilityState={{ busy: busyLabel === dialogTexts.check }}
            aria-busy={busyLabel === dialogTexts.check}
            onPress={press(dialogTexts.check)}
            style={[styles.filled, { backgroundColor: ColorSelect.mainThemeLight, marginTop: 8 }]}
          >
            {busyLabel === dialogTexts.check ? (
              <ActivityIndicator testID={`${buttonID(dialogTexts.check)}.progress`} color={ColorSelect.mainTextColorDark} size="small" />
            ) : null}
            <Text style={[styles.filledText, { color: ColorSelect.mainTextColorDark }]}>{dialogTexts.check}</Text>
          </Pressable>
        </View>
      );
      break;
  }

  return (
    // A screen reader announces it as a dialog named by its title; the browser tests find it by that role.
    <View testID={testID} style={styles.box} role="dialog" aria-label={title}>
      <Text testID={`${testID}.title`} style={styles.title}>
        {title}
      </Text>
      {kind === DialogTypes.orderInformationDialog && data !== undefined ? (
        <View style={{ width: wu(80), maxHeight: hu(65) }}>
          <OrderDetailContent testID={testID} data={data} dialogs={dialogs} context={context} />
        </View>
      ) : (
        <ScrollView style={{ width: wu(70), maxHeight: hu(55) }}>
          <Text testID={`${testID}.message`} style={styles.message} adjustsFontSizeToFit minimumFontScale={12 / 16}>
            {message}
          </Text>
        </ScrollView>
      )}
      {buttons}
    </View>
  );
}
