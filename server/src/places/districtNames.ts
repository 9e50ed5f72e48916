import { turkishFold } from './turkishFold';

/**
 * A place name as the comparison key: a phone's geocoder writes it in the phone's language
 * ("Üsküdar" in Turkish, "Uskudar" in English), lower or upper case.
 */
export function placeKey(name: string): string {
  return turkishFold(name.trim()).replace(/ı/g, 'i').normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** The districts of the provinces whose list we hold (a geocoder may name any of them). */
const DISTRICTS: Record<string, readonly string[]> = {
  İstanbul: [
    'Adalar', 'Arnavutköy', 'Ataşehir', 'Avcılar', 'Bağcılar', 'Bahçelievler', 'Bakırköy', 'Başakşehir', 'Bayrampaşa',
    'Beşiktaş', 'Beykoz', 'Beylikdüzü', 'Beyoğlu', 'Büyükçekmece', 'Çatalca', 'Çekmeköy', 'Esenler', 'Esenyurt',
    'Eyüpsultan', 'Fatih', 'Gaziosmanpaşa', 'Güngören', 'Kadıköy', 'Kağıthane', 'Kartal', 'Küçükçekmece', 'Maltepe',
    'Pendik', 'Sancaktepe', 'Sarıyer', 'Silivri', 'Sultanbeyli', 'Sultangazi', 'Şile', 'Şişli', 'Tuzla', 'Ümraniye',
    'Üsküdar', 'Zeytinburnu',
    // The name before 2017, still given by some geocoders.
    'Eyüp',
  ],
};

/**
 * A district name as the comparison key: folded first (a suffix may come as "İlçesi" or
 * "İLÇESİ"), without the word for district, and without spaces ("Eyüp Sultan" is "Eyüpsultan").
 */
export function districtKey(name: string): string {
  return placeKey(name)
    .replace(/\s+(ilcesi|district)$/, '')
    .replace(/\s+/g, '');
}

const KNOWN = new Map(Object.entries(DISTRICTS).map(([province, names]) => [placeKey(province), new Set(names.map(districtKey))]));

/**
 * False for a name that is no district of the province (of any province we hold a list of,
 * when the province is not given). A province without a list proves nothing.
 */
export function isDistrictName(name: string, province: string): boolean {
  const key = districtKey(name);
  if (province.trim() !== '') {
    const names = KNOWN.get(placeKey(province));
    return names === undefined || names.has(key);
  }
  return [...KNOWN.values()].some((names) => names.has(key));
}
