/** The browser tab's title and the stack screens' title. */
export const APP_TITLE = 'Velmora-Kurye';
