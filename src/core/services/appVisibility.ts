import { Observable } from '../base/Observable';

/**
 * Whether anybody can see the app: on the phone while it is in the foreground, on the web while
 * its tab is shown. The polling loops pause while it is false and load once at its return; the
 * position stream and the push messages go on. The entry point has the platform's adapter keep
 * it (`appVisibilityAdapter`); without one the app counts as seen.
 */
export const appVisibility = new Observable<boolean>(true);

export function setAppVisible(visible: boolean): void {
  if (appVisibility.state !== visible) appVisibility.emit(visible);
}
