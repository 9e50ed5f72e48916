/**
 * Writes data/istanbul-gazetteer.json: the addresses that the development address services
 * search. District and neighbourhood names are real Istanbul names; the coordinates are
 * hand-placed approximations of each neighbourhood's centre, and the house numbers with their
 * small offsets along the street come from a fixed-seed generator, so running this again
 * gives the same file. Run with: npx tsx server/tools/make-gazetteer.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { seededRandom } from '../src/random';

/**
 * The coordinates are the centre from which each address is offset. The position of a street in
 * the list matters too, as it sets the street's shift in latitude.
 */
type Neighbourhood = { name: string; lat: number; lng: number; streets: string[] };
/**
 * One postal code serves every neighbourhood of the district.
 */
type District = { name: string; postalCode: string; neighbourhoods: Neighbourhood[] };

/**
 * The order of this list is part of the output: ids are numbered along it and the random draws
 * follow it. Inserting a street renumbers the addresses after it and changes their house numbers
 * and offsets, while appending at the very end leaves the earlier ones alone. Names are not unique
 * across districts: Cevizli stands under both Maltepe and Kartal, so a neighbourhood needs its
 * district to be identified.
 */
const districts: District[] = [
  {
    name: 'Kadıköy',
    postalCode: '34710',
    neighbourhoods: [
      { name: 'Caferağa', lat: 40.987, lng: 29.026, streets: ['Moda Caddesi', 'Güneşli Bahçe Sokak', 'Dr. Esat Işık Caddesi'] },
      { name: 'Osmanağa', lat: 40.9905, lng: 29.029, streets: ['Söğütlüçeşme Caddesi', 'Halitağa Caddesi', 'Serasker Caddesi'] },
      { name: 'Fenerbahçe', lat: 40.974, lng: 29.042, streets: ['Fener Kalamış Caddesi', 'Münir Nurettin Selçuk Caddesi'] },
      { name: 'Göztepe', lat: 40.978, lng: 29.062, streets: ['Bağdat Caddesi', 'Tütüncü Mehmet Efendi Caddesi'] },
      { name: 'Koşuyolu', lat: 41.004, lng: 29.04, streets: ['Koşuyolu Caddesi', 'Katip Salih Sokak'] },
    ],
  },
  {
    name: 'Beşiktaş',
    postalCode: '34353',
    neighbourhoods: [
      { name: 'Sinanpaşa', lat: 41.043, lng: 29.005, streets: ['Ortabahçe Caddesi', 'Şair Nedim Caddesi', 'Barbaros Bulvarı'] },
      { name: 'Levent', lat: 41.08, lng: 29.011, streets: ['Çarşı Caddesi', 'Levent Caddesi'] },
      { name: 'Etiler', lat: 41.082, lng: 29.033, streets: ['Nispetiye Caddesi', 'Tepecik Yolu'] },
      { name: 'Ortaköy', lat: 41.048, lng: 29.026, streets: ['Muallim Naci Caddesi', 'Dereboyu Caddesi'] },
      { name: 'Bebek', lat: 41.077, lng: 29.043, streets: ['Cevdet Paşa Caddesi', 'Küçük Bebek Caddesi'] },
    ],
  },
  {
    name: 'Şişli',
    postalCode: '34360',
    neighbourhoods: [
      { name: 'Halaskargazi', lat: 41.056, lng: 28.987, streets: ['Halaskargazi Caddesi', 'Rumeli Caddesi'] },
      { name: 'Teşvikiye', lat: 41.048, lng: 28.994, streets: ['Valikonağı Caddesi', 'Abdi İpekçi Caddesi', 'Hüsrev Gerede Caddesi'] },
      { name: 'Mecidiyeköy', lat: 41.067, lng: 28.996, streets: ['Büyükdere Caddesi', 'Mecidiyeköy Yolu Caddesi'] },
      { name: 'Fulya', lat: 41.06, lng: 29.0, streets: ['Ortaklar Caddesi', 'Hakkı Yeten Caddesi'] },
    ],
  },
  {
    name: 'Beyoğlu',
    postalCode: '34433',
    neighbourhoods: [
      { name: 'Asmalı Mescit', lat: 41.032, lng: 28.975, streets: ['Meşrutiyet Caddesi', 'Asmalı Mescit Sokak'] },
      { name: 'Cihangir', lat: 41.032, lng: 28.983, streets: ['Sıraselviler Caddesi', 'Akarsu Sokak', 'Susam Sokak'] },
      { name: 'Tomtom', lat: 41.033, lng: 28.977, streets: ['İstiklal Caddesi', 'Yeni Çarşı Caddesi'] },
      { name: 'Kemankeş Karamustafa Paşa', lat: 41.024, lng: 28.977, streets: ['Kemankeş Caddesi', 'Necatibey Caddesi'] },
    ],
  },
  {
    name: 'Fatih',
    postalCode: '34122',
    neighbourhoods: [
      { name: 'Binbirdirek', lat: 41.006, lng: 28.973, streets: ['Piyerloti Caddesi', 'Klodfarer Caddesi'] },
      { name: 'Alemdar', lat: 41.01, lng: 28.978, streets: ['Divanyolu Caddesi', 'Alemdar Caddesi'] },
      { name: 'Mimar Kemalettin', lat: 41.009, lng: 28.961, streets: ['Ordu Caddesi', 'Vidinli Tevfik Paşa Caddesi'] },
      { name: 'Balat', lat: 41.029, lng: 28.948, streets: ['Vodina Caddesi', 'Leblebiciler Sokak'] },
      { name: 'Kocamustafapaşa', lat: 41.002, lng: 28.928, streets: ['Kocamustafapaşa Caddesi', 'Marmara Caddesi'] },
    ],
  },
  {
    name: 'Üsküdar',
    postalCode: '34664',
    neighbourhoods: [
      { name: 'Mimar Sinan', lat: 41.026, lng: 29.015, streets: ['Hakimiyeti Milliye Caddesi', 'Selmanı Pak Caddesi'] },
      { name: 'Altunizade', lat: 41.022, lng: 29.045, streets: ['Tophanelioğlu Caddesi', 'Kısıklı Caddesi'] },
      { name: 'Kuzguncuk', lat: 41.037, lng: 29.03, streets: ['İcadiye Caddesi', 'Paşa Limanı Caddesi'] },
      { name: 'Acıbadem', lat: 41.004, lng: 29.048, streets: ['Acıbadem Caddesi', 'Çeçen Sokak'] },
    ],
  },
  {
    name: 'Ataşehir',
    postalCode: '34758',
    neighbourhoods: [
      { name: 'Atatürk', lat: 40.992, lng: 29.115, streets: ['Ataşehir Bulvarı', 'Girne Caddesi'] },
      { name: 'Barbaros', lat: 40.985, lng: 29.099, streets: ['Halk Caddesi', 'Mimar Sinan Caddesi'] },
      { name: 'Küçükbakkalköy', lat: 40.981, lng: 29.117, streets: ['Kayışdağı Caddesi', 'Dudullu Caddesi'] },
    ],
  },
  {
    name: 'Maltepe',
    postalCode: '34840',
    neighbourhoods: [
      { name: 'Bağlarbaşı', lat: 40.938, lng: 29.133, streets: ['Bağdat Caddesi', 'Cevizli Caddesi'] },
      { name: 'Cevizli', lat: 40.91, lng: 29.16, streets: ['Tugay Yolu Caddesi', 'Sanayi Caddesi'] },
      { name: 'Feyzullah', lat: 40.931, lng: 29.133, streets: ['Feyzullah Caddesi', 'Sahil Yolu'] },
    ],
  },
  {
    name: 'Bakırköy',
    postalCode: '34142',
    neighbourhoods: [
      { name: 'Zeytinlik', lat: 40.98, lng: 28.873, streets: ['İstanbul Caddesi', 'Hürriyet Caddesi'] },
      { name: 'Cevizlik', lat: 40.978, lng: 28.871, streets: ['Ebuzziya Caddesi', 'Ebekızı Sokak'] },
      { name: 'Ataköy 1. Kısım', lat: 40.985, lng: 28.855, streets: ['Rauf Orbay Caddesi', 'Çobançeşme Sokak'] },
      { name: 'Yeşilköy', lat: 40.96, lng: 28.825, streets: ['İstasyon Caddesi', 'Yeşilköy Halkalı Caddesi'] },
    ],
  },
  {
    name: 'Sarıyer',
    postalCode: '34450',
    neighbourhoods: [
      { name: 'Maslak', lat: 41.11, lng: 29.02, streets: ['Büyükdere Caddesi', 'Ahi Evran Caddesi'] },
      { name: 'Tarabya', lat: 41.137, lng: 29.057, streets: ['Tarabya Bayırı Caddesi', 'Kefeliköy Caddesi'] },
      { name: 'Emirgan', lat: 41.105, lng: 29.056, streets: ['Emirgan Sakızağacı Caddesi', 'Muallim Naci Caddesi'] },
    ],
  },
  {
    name: 'Zeytinburnu',
    postalCode: '34020',
    neighbourhoods: [
      { name: 'Kazlıçeşme', lat: 40.992, lng: 28.915, streets: ['Kennedy Caddesi', 'Abay Caddesi'] },
      { name: 'Merkezefendi', lat: 41.006, lng: 28.907, streets: ['58. Bulvar', 'Merkezefendi Caddesi'] },
    ],
  },
  {
    name: 'Kartal',
    postalCode: '34860',
    neighbourhoods: [
      { name: 'Kordonboyu', lat: 40.887, lng: 29.186, streets: ['Ankara Caddesi', 'Kordonboyu Caddesi'] },
      { name: 'Cevizli', lat: 40.905, lng: 29.171, streets: ['Zuhal Caddesi', 'Çam Sokak'] },
    ],
  },
  {
    name: 'Bahçelievler',
    postalCode: '34180',
    neighbourhoods: [
      { name: 'Şirinevler', lat: 40.994, lng: 28.842, streets: ['Adnan Kahveci Bulvarı', 'Mahmutbey Caddesi'] },
      { name: 'Bahçelievler', lat: 41.0, lng: 28.862, streets: ['Kültür Sokak', 'Eski Londra Asfaltı'] },
    ],
  },
  {
    name: 'Eyüpsultan',
    postalCode: '34050',
    neighbourhoods: [
      { name: 'Merkez', lat: 41.048, lng: 28.934, streets: ['Camii Kebir Caddesi', 'Feshane Caddesi'] },
      { name: 'Göktürk', lat: 41.182, lng: 28.888, streets: ['İstanbul Caddesi', 'Göktürk Caddesi'] },
    ],
  },
];

/**
 * All draws come from this one sequence, so another seed, or one draw more or less, changes
 * everything generated after it.
 */
const random = seededRandom(20240501);
/**
 * Filled in list order; its length also supplies the next id.
 */
const entries: object[] = [];
for (const district of districts) {
  for (const n of district.neighbourhoods) {
    // The draws for a street come in a fixed order: its bearing, then house numbers until three
    // differ, then one sideways offset per address. Each street therefore gives exactly three
    // entries; Kadıköy's twelve streets take ist-0001 to ist-0036.
    n.streets.forEach((street, streetIndex) => {
      // Each street runs through the neighbourhood on its own bearing.
      const bearing = random() * Math.PI;
      // A set, so that a number drawn twice is held once and no street gets the same address
      // twice.
      const numbers = new Set<number>();
      // Repeats until three different numbers are found, so a duplicate costs an extra draw.
      // Numbers run from 1 to 120, the 1 + keeping out house number 0.
      while (numbers.size < 3) numbers.add(1 + Math.floor(random() * 120));
      // Sorting happens before the offsets are drawn, so it decides which offset goes to which
      // house. The comparison function is needed because the default sort compares as text and
      // would put 100 before 20.
      for (const number of [...numbers].sort((a, b) => a - b)) {
        const along = (number / 120 - 0.5) * 0.008;
        // Streets are set 0.0012 degrees apart so that they do not all cross at the centre: the
        // first lies south, the second on it, a third north. For Caferağa's first street, number
        // 120 at a bearing of a quarter turn gives 40.987 + 0.004 - 0.0012 = 40.9898.
        const lat = n.lat + Math.sin(bearing) * along + (streetIndex - 1) * 0.0012;
        // The last term moves each house by up to 0.0004 degrees east or west, so the addresses of
        // a street do not lie on a perfectly straight line.
        const lng = n.lng + Math.cos(bearing) * along + (random() - 0.5) * 0.0008;
        // The id is worked out before the push, hence the + 1: an empty list gives ist-0001.
        // Coordinates are rounded to six decimals and turned back into numbers, so the file holds
        // JSON numbers and not strings.
        entries.push({
          id: `ist-${String(entries.length + 1).padStart(4, '0')}`,
          neighbourhood: n.name,
          street,
          number: String(number),
          district: district.name,
          province: 'İstanbul',
          postal_code: district.postalCode,
          lat: Number(lat.toFixed(6)),
          lng: Number(lng.toFixed(6)),
        });
      }
    });
  }
}

/**
 * Resolved from this script's own directory, so the result lands in server/data whatever directory
 * the command is run from.
 */
const out = path.join(__dirname, '..', 'data', 'istanbul-gazetteer.json');
// Replaces the file as a whole, and fails if the data directory does not exist, since nothing here
// creates it. Indenting by one space puts each field on its own line, which keeps differences
// between two runs readable.
fs.writeFileSync(out, JSON.stringify({ generatedBy: 'server/tools/make-gazetteer.ts', entries }, null, 1) + '\n');
console.log(`${entries.length} addresses written to ${out}`);
