/**
 * What the courier shell does when it is first shown: start the location service and, when
 * that succeeds, the notification routing; otherwise tell the courier why with a dialog.
 */
export type LocationDialogKind = 'locationServicePermission' | 'locationAccessPermission';

export interface LocationDialogRequest {
  readonly kind: LocationDialogKind;
  readonly title: string;
  readonly message: string;
  /** Run by a successful "Kontrol Et": the start again, so that the stream and the routing begin. */
  readonly onLocationFixed?: () => Promise<unknown>;
}

export const LOCATION_SERVICE_TITLE = 'Konum Servisi';
export const LOCATION_SERVICE_MESSAGE =
  "Devam etmek için cihazınızın, Google'ın konum hizmetini kullanan konum özelliğini açın.";
export const LOCATION_ACCESS_TITLE = 'Konum Erişim İzni';
export const LOCATION_ACCESS_MESSAGE =
  'Konum erişimi verin.Uygulama ayarlarına gidip konum erişimini her zaman aktif yapınız.';

/** The dialog for a failed location start, or null for a pattern that shows none (also ""). */
export function locationDialogFor(resultPattern: string): LocationDialogRequest | null {
  switch (resultPattern) {
    case 'location_service_disabled':
      return { kind: 'locationServicePermission', title: LOCATION_SERVICE_TITLE, message: LOCATION_SERVICE_MESSAGE };
    case 'while_in_use':
    case 'location_denied':
      return { kind: 'locationAccessPermission', title: LOCATION_ACCESS_TITLE, message: LOCATION_ACCESS_MESSAGE };
    default:
      return null;
  }
}

export interface CourierShellStartDeps {
  initGeo(): Promise<{ status: boolean; result_pattern: string }>;
  beginListeningEvents(): void | Promise<void>;
  showLocationDialog(request: LocationDialogRequest): void;
  /** False once the shell has gone: a late answer then changes nothing. */
  isShown(): boolean;
}

/**
 * Runs the start; resolves to the `result_pattern` that the shell keeps. A location dialog it
 * shows runs the start once more when "Kontrol Et" finds the location fixed: without that the
 * courier would get one report and then, for the whole session, no stream and no routing.
 */
export async function startCourierShell(deps: CourierShellStartDeps): Promise<string> {
  const result = await deps.initGeo();
  if (!deps.isShown()) return result.result_pattern;
  if (result.status) {
    await deps.beginListeningEvents();
    return result.result_pattern;
  }
  const dialog = locationDialogFor(result.result_pattern);
  if (dialog !== null) {
    let hasRetried = false;
    deps.showLocationDialog({
      ...dialog,
      onLocationFixed: async () => {
        if (hasRetried) return;
        hasRetried = true;
        await startCourierShell(deps);
      },
    });
  }
  return result.result_pattern;
}
