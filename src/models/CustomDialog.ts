import { port } from '../core/platform/PlatformPorts';
import { Config } from './Config';
import { debugLog, errorText } from '../core/base/DebugLog';
import { LazyGeoLocator } from '../core/services/LazyGeoLocator';
import { geoLocatorBackend } from './geoLocatorBackend';
import { courierModels } from './courierModels';
import { dialogStore, type OpenDialog } from './dialogStore';
import {
  type DialogAction,
  type DialogButtonId,
  type DialogServices,
  DialogTypes,
  type OrderDetailData,
  type OrderDetailKey,
  runAction,
} from './DialogTypes';

export { ButtonProcess } from './ButtonProcess';
export {
  type DialogAction,
  type DialogButtonId,
  type DialogLocation,
  type DialogServices,
  type DialogRequest,
  DialogTypes,
  type OrderDetailData,
  type OrderDetailKey,
  orderDetailKeys,
} from './DialogTypes';

export const dialogTexts = {
  yes: 'EVET',
  no: 'HAYIR',
  ok: 'TAMAM',
  goToSettings: 'Ayarlara Git',
  refuse: 'Reddet',
  check: 'Kontrol Et',
  cancelFunctionError: 'Cancel Function Error: ',
  buttonError: 'Dialog Button Error: ',
} as const;

/** The catalogue's facilities in the app. */
export function defaultDialogServices(): DialogServices {
  return {
    formatPhoneNumber: (text) => Config.formatPhoneNumber(text),
    callNumberRequest: (phoneNumber) => Config.callNumberRequest(phoneNumber),
    openLocationSettings: () => port('launcher').openLocationSettings(),
    openAppSettings: () => port('launcher').openAppSettings(),
    // The session's end stops the position stream the shell started and shows the login screen.
    logoutAccount: () => Config.logoutAccount('refused'),
    newLocation: () => {
      const locator = new LazyGeoLocator({ backend: geoLocatorBackend });
      return {
        getLocationServiceEnabled: () => locator.getLocationServiceEnabled(),
        hasPermissionAlways: async () => (await locator.checkPermission()) === 'always',
        reportCurrentPosition: () => locator.handOverCurrentPosition(),
      };
    },
  };
}


function requireText(data: Record<string, unknown>, key: OrderDetailKey): void {
  if (typeof data[key] !== 'string') throw new TypeError(`Order detail "${key}" is not a text`);
}

/**
 * The app's modal dialogs and its message box, as rules: the kinds, their buttons and what a
 * press does. It keeps no state and draws nothing: the open dialogs live in the dialog store
 * and are drawn by `views/dialogs/CustomDialogHost` at the root, so any instance works.
 */
export class CustomDialog {
  constructor(private readonly services: DialogServices = defaultDialogServices()) {}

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

  /** The dialog's buttons, left to right, top to bottom: their stable ids and their labels. */
  static buttons(kind: DialogTypes): readonly { readonly id: DialogButtonId; readonly label: string }[] {
    switch (kind) {
      case DialogTypes.confirmDialog:
        return [
          { id: 'yes', label: dialogTexts.yes },
          { id: 'no', label: dialogTexts.no },
        ];
      case DialogTypes.informationDialog:
      case DialogTypes.informationDialogWithFunction:
      case DialogTypes.warningDialog:
      case DialogTypes.errorDialog:
        return [{ id: 'ok', label: dialogTexts.ok }];
      case DialogTypes.orderInformationDialog:
        return [];
      case DialogTypes.locationServicePermission:
      case DialogTypes.locationAccessPermission:
        return [
          { id: 'goToSettings', label: dialogTexts.goToSettings },
          { id: 'refuse', label: dialogTexts.refuse },
          { id: 'check', label: dialogTexts.check },
        ];
    }
  }

  /**
   * Runs one button of an open dialog. Presses on a dialog whose previous press is still
   * under way are ignored, so a slow action cannot be sent twice.
   */
  async press(dialog: OpenDialog, button: DialogButtonId): Promise<void> {
    if (dialogStore.isBusy(dialog.id) || !dialogStore.isOpen(dialog.id)) return;
    // A button the dialog does not have does nothing.
    if (!CustomDialog.buttons(dialog.request.kind).some(({ id }) => id === button)) return;
    dialogStore.setBusy(dialog.id, button);
    try {
      await this.runButton(dialog, button);
    } catch (error) {
      // The drawing does not wait for a press: a failure here would go unseen, and the dialog
      // stays usable for the next press.
      const label = CustomDialog.buttons(dialog.request.kind).find(({ id }) => id === button)?.label ?? button;
      debugLog(`${dialogTexts.buttonError}${label}: ${errorText(error)}`);
    } finally {
      dialogStore.setBusy(dialog.id, null);
    }
  }

  private async runButton(dialog: OpenDialog, button: DialogButtonId): Promise<void> {
    const { kind, action, cancelFunc, context } = dialog.request;
    const close = () => dialogStore.closeDialog(dialog.id);
    switch (kind) {
      case DialogTypes.confirmDialog: {
        const chosen = button === 'yes' ? action : cancelFunc;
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
      case DialogTypes.locationAccessPermission: {
        // Only a courier's shell opens these; on the web their rules come with its chunk.
        const { pressLocationButton } = await courierModels();
        await pressLocationButton(this.services, this, { button, kind, context, close, onLocationFixed: dialog.request.onLocationFixed });
        return;
      }
    }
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

