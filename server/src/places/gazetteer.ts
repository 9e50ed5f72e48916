import fs from 'node:fs';
import path from 'node:path';
import { turkishFold } from './turkishFold';

export type GazetteerEntry = {
  id: string;
  neighbourhood: string;
  street: string;
  number: string;
  district: string;
  province: string;
  postal_code: string;
  lat: number;
  lng: number;
};

type Indexed = GazetteerEntry & { words: string[]; folded: string };

export const GAZETTEER_FILE = path.join(__dirname, '..', '..', 'data', 'istanbul-gazetteer.json');

export function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6_371_000 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export class Gazetteer {
  private readonly entries: Indexed[];
  private readonly byId = new Map<string, Indexed>();

  constructor(entries: GazetteerEntry[]) {
    this.entries = entries.map((e) => {
      const folded = turkishFold(`${e.neighbourhood} ${e.street} no ${e.number} ${e.district} ${e.province}`);
      return { ...e, folded, words: folded.split(/[\s,./:]+/).filter((w) => w !== '') };
    });
    for (const e of this.entries) this.byId.set(e.id, e);
  }

  static load(file = GAZETTEER_FILE): Gazetteer {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as { entries: GazetteerEntry[] };
    return new Gazetteer(parsed.entries);
  }

  all(): readonly GazetteerEntry[] {
    return this.entries;
  }

  get(id: string): GazetteerEntry | undefined {
    return this.byId.get(id);
  }

  /** Entries whose words start with every word typed, best first. */
  search(input: string, limit: number): GazetteerEntry[] {
    const terms = turkishFold(input)
      .split(/[\s,./:]+/)
      .filter((w) => w !== '');
    if (terms.length === 0) return [];
    const scored: { e: Indexed; score: number }[] = [];
    for (const e of this.entries) {
      let score = 0;
      let ok = true;
      for (const t of terms) {
        const i = e.words.findIndex((w) => w.startsWith(t));
        if (i < 0) {
          ok = false;
          break;
        }
        score += i;
      }
      if (ok) scored.push({ e, score });
    }
    scored.sort((a, b) => a.score - b.score || a.e.id.localeCompare(b.e.id));
    return scored.slice(0, limit).map((s) => s.e);
  }

  nearest(lat: number, lng: number, limit: number): { entry: GazetteerEntry; metres: number }[] {
    return this.entries
      .map((entry) => ({ entry, metres: haversineMetres(lat, lng, entry.lat, entry.lng) }))
      .sort((a, b) => a.metres - b.metres)
      .slice(0, limit);
  }

  districts(): { name: string; province: string }[] {
    const seen = new Map<string, { name: string; province: string }>();
    for (const e of this.entries) seen.set(`${e.province}/${e.district}`, { name: e.district, province: e.province });
    return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name, 'tr'));
  }
}
