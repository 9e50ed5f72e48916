/** Hands the user over to another application. Each resolves false when nothing could open it. */
export interface Launcher {
  /** A web address in the browser. */
  openUrl(url: string): Promise<boolean>;
  /** A direct phone call to the number. */
  callNumber(phoneNumber: string): Promise<boolean>;
  /** The map application, searching for the text. */
  openMapSearch(query: string): Promise<boolean>;
  /** The device's location settings. */
  openLocationSettings(): Promise<boolean>;
  /** This app's page in the device settings. */
  openAppSettings(): Promise<boolean>;
}
