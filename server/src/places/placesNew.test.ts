import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Harness, harness } from '../testSupport';

type Prediction = {
  place: string;
  placeId: string;
  text: { text: string; matches: { startOffset?: number; endOffset: number }[] };
  structuredFormat: { mainText: { text: string }; secondaryText: { text: string } };
};

const SESSION = '6f1c2a7e-3b4d-4e5f-8a9b-0c1d2e3f4a5b';

describe('address suggestions and place details in the current public JSON shapes', () => {
  let h: Harness;
  const autocomplete = async (body: unknown, options: { contentType?: string; url?: string; headers?: Record<string, string> } = {}) => {
    const res = await h.v.app.inject({
      method: 'POST',
      url: options.url ?? '/v1/places:autocomplete',
      headers: { 'content-type': options.contentType ?? 'application/json', ...options.headers },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { code: res.statusCode, json: res.json() as { suggestions?: { placePrediction: Prediction }[]; error?: { code: number; status: string; message: string } } };
  };
  const details = async (url: string, headers: Record<string, string> = {}) => {
    const res = await h.v.app.inject({ method: 'GET', url, headers });
    return { code: res.statusCode, json: res.json() as Record<string, unknown> };
  };
  before(async () => {
    h = await harness();
  });
  after(() => h.close());

  test('suggestions carry the place id, the whole text, its two parts and where the typed words are', async () => {
    const { code, json } = await autocomplete({ input: 'moda cad', languageCode: 'tr', regionCode: 'tr', includedRegionCodes: ['tr'], sessionToken: SESSION });
    assert.equal(code, 200);
    const first = json.suggestions![0]!.placePrediction;
    assert.ok(json.suggestions!.length <= 5);
    assert.equal(first.place, `places/${first.placeId}`);
    assert.equal(first.text.text, `${first.structuredFormat.mainText.text}, ${first.structuredFormat.secondaryText.text}`);
    assert.match(first.text.text, /^Caferağa, Moda Caddesi No:\d+, Kadıköy\/İstanbul, Türkiye$/);
    assert.deepEqual(
      first.text.matches.map((m) => first.text.text.slice(m.startOffset ?? 0, m.endOffset)),
      ['Moda', 'Cad'],
    );
  });

  for (const [name, body, expected] of [
    ['Turkish capitals fold by Turkish rules', { input: 'İSTİKLAL' }, /İstiklal Caddesi/],
    ['a body sent as plain text, as a browser request without headers sends it', { input: 'teşvikiye' }, /^Teşvikiye, /],
  ] as const) {
    test(name, async () => {
      const { code, json } = await autocomplete(body, { contentType: 'text/plain;charset=UTF-8' });
      assert.equal(code, 200);
      assert.match(json.suggestions![0]!.placePrediction.text.text, expected);
    });
  }

  test('nothing to suggest is an empty object: an empty input, another country, an unknown street', async () => {
    for (const body of [{ input: '' }, { input: 'moda', includedRegionCodes: ['de'] }, { input: 'zzzz yok' }]) {
      const { code, json } = await autocomplete(body);
      assert.deepEqual([code, json], [200, {}], JSON.stringify(body));
    }
  });

  test('a bad request is refused in the error shape, never as a server error', async () => {
    for (const body of ['{not json', { input: 5 }, { input: 'x'.repeat(201) }, { input: 'moda', sessionToken: 'a+b/c' }, { input: 'moda', sessionToken: 'x'.repeat(37) }, { input: 'moda', includedRegionCodes: 'tr' }, { input: 'moda', language: 'tr' }]) {
      const { code, json } = await autocomplete(body);
      assert.equal(code, 400, JSON.stringify(body));
      assert.deepEqual([json.error!.code, json.error!.status], [400, 'INVALID_ARGUMENT']);
    }
  });

  test('details give exactly the fields asked for, by query or by header, in the language asked for', async () => {
    const byQuery = await details(`/v1/places/ist-0001?fields=id,location&sessionToken=${SESSION}&key=k`);
    assert.deepEqual(byQuery, { code: 200, json: { id: 'ist-0001', location: { latitude: 40.984487, longitude: 29.027128 } } });
    const byHeader = await details('/v1/places/ist-0001?languageCode=en', { 'x-goog-fieldmask': 'formattedAddress,displayName' });
    assert.deepEqual(Object.keys(byHeader.json).sort(), ['displayName', 'formattedAddress']);
    assert.match(byHeader.json.formattedAddress as string, /Kadıköy\/Istanbul, Turkey$/);
    const all = await details('/v1/places/ist-0001?$fields=*');
    assert.equal(all.json.name, 'places/ist-0001');
    const province = (all.json.addressComponents as { longText: string; types: string[] }[]).find((c) => c.types.includes('administrative_area_level_1'));
    assert.equal(province?.longText, 'İstanbul');
  });

  for (const [name, url, code, status] of [
    ['no field mask', '/v1/places/ist-0001', 400, 'INVALID_ARGUMENT'],
    ['an unknown field', '/v1/places/ist-0001?fields=id,rating', 400, 'INVALID_ARGUMENT'],
    ['a session token the service would refuse', '/v1/places/ist-0001?fields=id&sessionToken=a%2Bb', 400, 'INVALID_ARGUMENT'],
    ['an unknown place', '/v1/places/nope?fields=id', 404, 'NOT_FOUND'],
  ] as const) {
    test(`details refuse ${name}`, async () => {
      const r = await details(url);
      assert.equal(r.code, code);
      assert.equal((r.json.error as { status: string }).status, status);
    });
  }

  test('with a key configured, a missing key is denied and a wrong one is a bad argument; the header counts as the query does', async () => {
    const keyed = await harness({ settings: { placesApiKey: 'dev-key' } });
    try {
      const post = (url: string, headers: Record<string, string> = {}) =>
        keyed.v.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...headers }, payload: '{"input":"moda"}' });
      assert.equal((await post('/v1/places:autocomplete')).statusCode, 403);
      assert.equal((await post('/v1/places:autocomplete?key=wrong')).statusCode, 400);
      assert.equal((await post('/v1/places:autocomplete?key=dev-key')).statusCode, 200);
      assert.equal((await post('/v1/places:autocomplete', { 'x-goog-api-key': 'dev-key' })).statusCode, 200);
      const d = await keyed.v.app.inject({ method: 'GET', url: '/v1/places/ist-0001?fields=id' });
      assert.equal((d.json() as { error: { status: string } }).error.status, 'PERMISSION_DENIED');
    } finally {
      await keyed.close();
    }
  });
});
