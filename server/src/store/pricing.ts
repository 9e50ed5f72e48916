import { haversineMetres } from '../places/gazetteer';
import { placeKey } from '../places/districtNames';

export type Pricing = { baseFare: number; perKmFare: number; servedProvinces: readonly string[] };

// "İstanbul" in Turkish and "Istanbul" in English name the same province.
const provinceKey = placeKey;

// Served provinces whose outline we know; a position outside every box is refused.
const PROVINCE_BOXES: Record<string, { minLat: number; maxLat: number; minLng: number; maxLng: number }> = {
  [provinceKey('İstanbul')]: { minLat: 40.8, maxLat: 41.6, minLng: 27.95, maxLng: 29.95 },
};

/** False when the position lies outside every served province; an unknown name ("") proves nothing. */
export function isServed(pricing: Pricing, lat: number, lng: number, stateName: string | null): boolean {
  const served = pricing.servedProvinces.map(provinceKey);
  if (stateName !== null && stateName.trim() !== '' && !served.includes(provinceKey(stateName))) return false;
  const boxes = served.map((p) => PROVINCE_BOXES[p]).filter((b) => b !== undefined);
  if (boxes.length === 0) return true;
  return boxes.some((b) => lat >= b.minLat && lat <= b.maxLat && lng >= b.minLng && lng <= b.maxLng);
}

/** Base fare plus the per-kilometre rate over the straight distance, to the nearest 0.5 TL. */
export function priceOf(pricing: Pricing, sLat: number, sLng: number, rLat: number, rLng: number): number {
  const km = haversineMetres(sLat, sLng, rLat, rLng) / 1000;
  return Math.round((pricing.baseFare + pricing.perKmFare * km) * 2) / 2;
}
