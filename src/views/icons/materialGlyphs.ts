// The Material glyphs the screens draw (glyphs.ts says where they come from).

export const materialGlyphs = {
  'access-time': 57746,
  business: 57519,
  cancel: 58825,
  check: 58826,
  'check-circle': 59500,
  delete: 59506,
  'delivery-dining': 60018,
  'location-on': 57544,
  'location-pin': 61915,
  motorcycle: 59675,
  person: 59389,
  'person-add': 59390,
  phone: 57549,
  pool: 60232,
  settings: 59576,
  visibility: 59636,
  'visibility-off': 59637,
  'vpn-key': 57562,
} as const;
