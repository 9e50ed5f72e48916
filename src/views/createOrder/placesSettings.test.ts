import { PUBLIC_PLACES_URL, resolvePlacesSettings } from './placesSettings';

const keys = { android: 'android-key', ios: 'ios-key', shared: 'web-key' };

test.each([
  ['android in production: its own key, the public service', 'android', keys, 'https://api.velmora.example/kurye', undefined, 'android-key', PUBLIC_PLACES_URL],
  ['the other phone platform: its own key', 'ios', keys, 'https://api.velmora.example', undefined, 'ios-key', PUBLIC_PLACES_URL],
  ['android against the development backend on the emulator host', 'android', keys, 'http://10.0.2.2:8080', undefined, 'android-key', 'http://10.0.2.2:8080'],
  ['a phone platform without a key of its own takes the shared one', 'android', { shared: 'web-key' }, undefined, undefined, 'web-key', PUBLIC_PLACES_URL],
  ['web: the backend origin of the setting, without its path', 'web', keys, 'https://api.velmora.example/kurye/', 'https://app.velmora.example', 'web-key', 'https://api.velmora.example'],
  ['web served by the backend itself: the page origin', 'web', {}, undefined, 'http://127.0.0.1:41234', '', 'http://127.0.0.1:41234'],
  ['web beside the development server: the backend, not the page', 'web', {}, 'http://127.0.0.1:8080', 'http://localhost:8081', '', 'http://127.0.0.1:8080'],
  ['a plain-HTTP address that is not on this machine never takes the requests of a phone', 'android', keys, 'http://192.168.1.5:8080', undefined, 'android-key', PUBLIC_PLACES_URL],
])('%s', (_name, platform, given, baseAddress, pageOrigin, apiKey, baseUrl) => {
  expect(resolvePlacesSettings({ platform, keys: given, baseAddress, pageOrigin })).toEqual({ apiKey, baseUrl });
});
