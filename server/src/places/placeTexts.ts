import type { GazetteerEntry } from './gazetteer';

/** The texts both generations of the public address services build from one gazetteer entry. */

export type Query = Record<string, string | undefined>;
export type Language = 'tr' | 'en';

/** Longer inputs are refused; nobody types an address this long. */
export const MAX_INPUT = 200;

export function provinceName(entry: GazetteerEntry, language: Language): string {
  return language === 'en' && entry.province === 'İstanbul' ? 'Istanbul' : entry.province;
}

export function countryName(language: Language): string {
  return language === 'en' ? 'Turkey' : 'Türkiye';
}

export function mainText(e: GazetteerEntry): string {
  return `${e.neighbourhood}, ${e.street} No:${e.number}`;
}

export function secondaryText(e: GazetteerEntry, language: Language): string {
  return `${e.district}/${provinceName(e, language)}, ${countryName(language)}`;
}

export function formattedAddress(e: GazetteerEntry, language: Language): string {
  return `${e.neighbourhood}, ${e.street} No:${e.number}, ${e.postal_code} ${e.district}/${provinceName(e, language)}, ${countryName(language)}`;
}

export function addressComponents(e: GazetteerEntry, language: Language) {
  return [
    { long_name: e.number, short_name: e.number, types: ['street_number'] },
    { long_name: e.street, short_name: e.street, types: ['route'] },
    { long_name: e.neighbourhood, short_name: e.neighbourhood, types: ['administrative_area_level_4', 'political'] },
    { long_name: e.district, short_name: e.district, types: ['administrative_area_level_2', 'political'] },
    { long_name: provinceName(e, language), short_name: provinceName(e, language), types: ['administrative_area_level_1', 'political'] },
    { long_name: countryName(language), short_name: 'TR', types: ['country', 'political'] },
    { long_name: e.postal_code, short_name: e.postal_code, types: ['postal_code'] },
  ];
}

export function languageOf(code: string | undefined): Language {
  return code?.toLowerCase().startsWith('en') ? 'en' : 'tr';
}

export function readLanguage(q: Query): Language {
  return languageOf(q.language);
}
