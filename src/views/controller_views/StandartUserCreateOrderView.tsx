import { PlaceholderPage } from './PlaceholderPage';

/** The call-a-courier form; a plain page until its screen is built. */
export function StandartUserCreateOrderView() {
  return <PlaceholderPage pageName="StandartUserCreateOrderView" title="Kurye Çağır" />;
}
