/** What the pages say about an action whose reply did not come, and about data kept through failing loads. */
export const actionTexts = {
  /** No reply came to an action: it may have happened; the page asks again and shows what it finds. */
  outcomeUnknown: 'İşlem sonucu alınamadı, kontrol ediliyor…',
  /** The same, told after its page was left: the page that shows the state will tell. */
  outcomeUnknownAway: 'İşlem sonucu alınamadı; güncel durum ilgili sayfada görünecek.',
  /** An order's action was carried out (or may have been): its button waits for a list that shows the new state. */
  updating: 'güncelleniyor…',
  lastLoadedPrefix: 'Son güncelleme ',
  awaitingConnection: ' · bağlantı bekleniyor',
} as const;

/** "Son güncelleme 14:32 · bağlantı bekleniyor", in the device's local time. */
export function lastLoadedLine(loadedAtMs: number): string {
  const at = new Date(loadedAtMs);
  const hh = String(at.getHours()).padStart(2, '0');
  const mm = String(at.getMinutes()).padStart(2, '0');
  return `${actionTexts.lastLoadedPrefix}${hh}:${mm}${actionTexts.awaitingConnection}`;
}
