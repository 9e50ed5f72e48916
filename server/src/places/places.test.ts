import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Harness, harness } from '../testSupport';
import { turkishFold } from './turkishFold';

describe('address services in the public JSON shapes', () => {
  let h: Harness;
  const get = async (url: string) => (await h.v.app.inject({ method: 'GET', url })).json() as Record<string, unknown>;
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  test('Turkish case folding pairs İ with i and I with ı', () => {
    assert.equal(turkishFold('İSTİKLAL'), 'istiklal');
    assert.equal(turkishFold('IRMAK'), 'ırmak');
    assert.notEqual(turkishFold('ISTANBUL'), turkishFold('İstanbul'));
  });

  for (const [input, expected] of [
    ['İSTİKLAL', 'Tomtom, İstiklal Caddesi'],
    ['istiklal cad', 'Tomtom, İstiklal Caddesi'],
    ['ŞİŞLİ teşvikiye', 'Teşvikiye, '],
    ['moda caddesi 30', 'Caferağa, Moda Caddesi No:30'],
  ]) {
    test(`autocomplete "${input}" finds "${expected}"`, async () => {
      const r = await get(`/maps/api/place/autocomplete/json?input=${encodeURIComponent(input!)}&key=k&language=tr&components=country:tr`);
      assert.equal(r.status, 'OK');
      const predictions = r.predictions as { description: string; place_id: string; structured_formatting: { main_text: string } }[];
      assert.ok(predictions.length > 0 && predictions.length <= 5);
      assert.ok(predictions[0]!.structured_formatting.main_text.startsWith(expected!), predictions[0]!.description);
      assert.match(predictions[0]!.description, /İstanbul, Türkiye$/);
    });
  }

  test('ISTANBUL with a dotless I is not İstanbul, and other countries have nothing', async () => {
    assert.equal((await get('/maps/api/place/autocomplete/json?input=ISTANBUL&key=k')).status, 'ZERO_RESULTS');
    assert.equal((await get('/maps/api/place/autocomplete/json?input=moda&key=k&components=country:de')).status, 'ZERO_RESULTS');
  });

  test('a parameter given twice counts once, in the JSON shape, never as a server error', async () => {
    for (const url of [
      '/maps/api/place/autocomplete/json?input=moda&input=x&key=k',
      '/maps/api/place/autocomplete/json?input=moda&language=en&language=tr&key=k',
      '/maps/api/place/autocomplete/json?input=moda&components=country:tr&components=country:de&key=k',
      '/maps/api/place/details/json?place_id=ist-0001&place_id=x&key=k',
      '/maps/api/geocode/json?latlng=40.984487,29.027128&latlng=0,0&key=k',
    ]) {
      const res = await h.v.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.equal((res.json() as { status: string }).status, 'OK', url);
    }
  });

  test('with a key configured, a missing or wrong key is denied, as the public service does', async () => {
    const keyed = await harness({ settings: { placesApiKey: 'dev-key' } });
    try {
      for (const key of ['', '&key=wrong']) {
        const r = (await keyed.v.app.inject({ method: 'GET', url: `/maps/api/place/autocomplete/json?input=moda${key}` })).json() as Record<string, unknown>;
        assert.deepEqual([r.status, r.predictions], ['REQUEST_DENIED', []]);
        assert.equal(typeof r.error_message, 'string');
      }
      const ok = (await keyed.v.app.inject({ method: 'GET', url: '/maps/api/geocode/json?latlng=40.9845,29.0271&key=dev-key' })).json() as Record<string, unknown>;
      assert.equal(ok.status, 'OK');
    } finally {
      await keyed.close();
    }
    assert.equal((await get('/maps/api/place/autocomplete/json?input=moda')).status, 'OK');
  });

  test('details give the location of the suggestion; English names the country in English', async () => {
    const prediction = ((await get('/maps/api/place/autocomplete/json?input=moda&key=k')).predictions as { place_id: string }[])[0]!;
    const r = await get(`/maps/api/place/details/json?place_id=${prediction.place_id}&key=k&language=en`);
    assert.equal(r.status, 'OK');
    const result = r.result as { geometry: { location: { lat: number; lng: number } }; formatted_address: string };
    assert.equal(typeof result.geometry.location.lat, 'number');
    assert.match(result.formatted_address, /Kadıköy\/Istanbul, Turkey$/);
    assert.equal((await get('/maps/api/place/details/json?place_id=nope&key=k')).status, 'NOT_FOUND');
  });

  test('reverse geocoding names the neighbourhood, street, number, district and province', async () => {
    const r = await get('/maps/api/geocode/json?latlng=40.984487,29.027128&key=k&language=tr');
    assert.equal(r.status, 'OK');
    const components = (r.results as { address_components: { long_name: string; types: string[] }[] }[])[0]!.address_components;
    const byType = (type: string) => components.find((c) => c.types.includes(type))?.long_name;
    assert.deepEqual(
      ['administrative_area_level_4', 'route', 'street_number', 'administrative_area_level_2', 'administrative_area_level_1'].map(byType),
      ['Caferağa', 'Moda Caddesi', '30', 'Kadıköy', 'İstanbul'],
    );
    assert.equal((await get('/maps/api/geocode/json?latlng=39.92,32.85&key=k')).status, 'ZERO_RESULTS');
    assert.equal((await get('/maps/api/geocode/json?latlng=abc&key=k')).status, 'INVALID_REQUEST');
  });
});
