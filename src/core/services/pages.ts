/**
 * The one table of the screens the registry makes, in the registry's order. A page of a role
 * shell says which shell and where on its bar. The page streams, the registry's screen keys,
 * the shells' bars and both platforms' screen entries are derived from it: a new page is one
 * entry here and its folder under src/views; the type checker then asks for its line in the
 * after-login table (views/shells/afterLogin.ts) and, for a shell page, its bar icon.
 */
export const SCREENS = [
  { name: 'LoginView' },
  { name: 'OrdersView', shell: 'courier', tab: 1, label: 'Siparişler' },
  { name: 'PoolOrdersView', shell: 'courier', tab: 2, label: 'Havuz' },
  { name: 'FilteredOrdersView', shell: 'courier', tab: 3, label: 'Geçmiş' },
  { name: 'StatusView', shell: 'courier', tab: 0, label: 'Durum' },
  { name: 'SettingsView', shell: 'courier', tab: 4, label: 'Ayarlar' },
  { name: 'ControllerView' },
  { name: 'StandartUserSettingsView', shell: 'standartUser', tab: 3, label: 'Ayarlar' },
  { name: 'StandartUserFilteredOrdersView', shell: 'standartUser', tab: 2, label: 'Geçmiş' },
  { name: 'StandartUserOrdersView', shell: 'standartUser', tab: 0, label: 'Siparişler' },
  { name: 'StandartUserCreateOrderView', shell: 'standartUser', tab: 1, label: 'Kurye Çağır' },
] as const;

type Screen = (typeof SCREENS)[number];
export type ScreenName = Screen['name'];
export type ShellName = Extract<Screen, { shell: string }>['shell'];
export type ShellPage<Shell extends ShellName> = Extract<Screen, { shell: Shell }>['name'];
export type CourierPage = ShellPage<'courier'>;
export type StandartUserPage = ShellPage<'standartUser'>;

/** A shell's bar entry: its page and the label under its icon. */
export interface ShellTab<Page extends string> {
  readonly page: Page;
  readonly label: string;
}

/** The pages of a shell in bar order. */
export function shellTabs<Shell extends ShellName>(shell: Shell): readonly ShellTab<ShellPage<Shell>>[] {
  return SCREENS.flatMap((screen) => ('shell' in screen && screen.shell === shell ? [screen] : []))
    .sort((a, b) => a.tab - b.tab)
    .map((screen) => ({ page: screen.name as ShellPage<Shell>, label: screen.label }));
}

export const SCREEN_NAMES: readonly ScreenName[] = SCREENS.map((screen) => screen.name);
