import { debugLog, errorText } from '../core/base/DebugLog';
import {
  type DialogAction,
  type DialogButtonId,
  type DialogLocation,
  type DialogServices,
  DialogTypes,
  runAction,
} from './DialogTypes';

export const locationDialogTexts = {
  logoutError: 'Settings View Catched Exception:',
  serviceOffSnack: 'Konum erişimini, her zaman aktif yapıp tekrar deneyiniz!',
  permissionMissingSnack: 'Konum izni verilmemiş!',
  accessTitle: 'Konum Erişim İzni',
  accessFromServiceMessage:
    'Uygulama ayarlarından konum erişimi vermelisiniz.\n Uygulama ayarlarına gidip konum erişimini her zaman aktif yapınız.',
  serviceTitle: 'Konum Servisi',
  serviceMessage: "Devam etmek için cihazınızın, Google'ın konum hizmetini kullanan konum özelliğini açın.",
} as const;

const snackBarMilliseconds = 2000;

/** What a location dialog's button opens next: the catalogue's own dialog and message box. */
export interface LocationDialogOpener {
  locationDialog(
    context: unknown,
    title: string,
    message: string,
    kind: DialogTypes.locationServicePermission | DialogTypes.locationAccessPermission,
    onLocationFixed?: DialogAction,
  ): void;
  customSnackBar(context: unknown, message: string, milliseconds: number): void;
}

export interface LocationPress {
  readonly button: DialogButtonId;
  readonly kind: DialogTypes;
  readonly context: unknown;
  /** Closes the dialog pressed; false when it was closed already. */
  readonly close: () => boolean;
  readonly onLocationFixed: DialogAction | undefined;
}

async function locationFixed(location: DialogLocation, onLocationFixed: DialogAction | undefined): Promise<void> {
  if (onLocationFixed !== undefined) {
    await runAction(onLocationFixed);
    return;
  }
  // As at the start of tracking, a position that cannot be had is not the user's concern here.
  location.reportCurrentPosition().catch(() => {});
}

/**
 * One button of the two location dialogs ("Ayarlara Git", "Reddet", "Kontrol Et"). Only a
 * courier's shell opens them, so they are apart from the rest of the catalogue: on the web they
 * come with the after-login chunk.
 */
export async function pressLocationButton(
  services: DialogServices,
  dialogs: LocationDialogOpener,
  { button, kind, context, close, onLocationFixed }: LocationPress,
): Promise<void> {
  const texts = locationDialogTexts;
  const isServiceDialog = kind === DialogTypes.locationServicePermission;
  if (button === 'goToSettings') {
    await (isServiceDialog ? services.openLocationSettings() : services.openAppSettings());
    return;
  }
  if (button === 'refuse') {
    close();
    try {
      await services.logoutAccount(context);
    } catch (error) {
      debugLog(texts.logoutError + errorText(error));
    }
    return;
  }
  const location = services.newLocation();
  const serviceEnabled = await location.getLocationServiceEnabled();
  if (isServiceDialog) {
    if (!serviceEnabled) {
      dialogs.customSnackBar(context, texts.serviceOffSnack, snackBarMilliseconds);
      return;
    }
    if (await location.hasPermissionAlways()) {
      close();
      await locationFixed(location, onLocationFixed);
      return;
    }
    dialogs.locationDialog(context, texts.accessTitle, texts.accessFromServiceMessage, DialogTypes.locationAccessPermission, onLocationFixed);
    return;
  }
  if (!serviceEnabled) {
    close();
    dialogs.locationDialog(context, texts.serviceTitle, texts.serviceMessage, DialogTypes.locationServicePermission, onLocationFixed);
    return;
  }
  if (await location.hasPermissionAlways()) {
    close();
    await locationFixed(location, onLocationFixed);
    return;
  }
  dialogs.customSnackBar(context, texts.permissionMissingSnack, snackBarMilliseconds);
}
