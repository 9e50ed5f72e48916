import { resolveApiUrl } from './BaseUrl';

describe('the backend endpoint', () => {
  test.each([
    ['https://api.velmora.example', false, 'https://api.velmora.example/mobile_requests'],
    ['https://api.velmora.example/', true, 'https://api.velmora.example/mobile_requests'],
    ['https://velmora.example/backend/', true, 'https://velmora.example/backend/mobile_requests'],
    ['http://localhost:8080', false, 'http://localhost:8080/mobile_requests'],
    ['http://127.0.0.1:8080', false, 'http://127.0.0.1:8080/mobile_requests'],
    ['http://10.0.2.2:8080', false, 'http://10.0.2.2:8080/mobile_requests'],
    ['http://[::1]:8080', false, 'http://[::1]:8080/mobile_requests'],
    ['HTTPS://API.Velmora.Example', true, 'https://api.velmora.example/mobile_requests'],
  ])('%s (release %p) gives %s', (setting, isRelease, url) => {
    expect(resolveApiUrl({ setting, pageOrigin: undefined, isRelease })).toBe(url);
  });

  test.each([
    ['http://api.velmora.example', false],
    ['http://localhost:8080', true],
    ['http://10.0.2.2:8080', true],
    ['ftp://api.velmora.example', false],
    ['not a url', false],
    ['http://evil.example#@localhost', false],
    ['http://localhost@evil.example', false],
    ['https://api.velmora.example/?x=1', false],
    ['http://localhost.evil.example', false],
  ])('%s (release %p) is refused', (setting, isRelease) => {
    expect(() => resolveApiUrl({ setting, pageOrigin: undefined, isRelease })).toThrow();
  });

  test('on web without a setting the page origin serves; a setting wins over it', () => {
    expect(resolveApiUrl({ setting: undefined, pageOrigin: 'https://app.velmora.example', isRelease: true })).toBe(
      'https://app.velmora.example/mobile_requests',
    );
    expect(resolveApiUrl({ setting: '', pageOrigin: 'https://app.velmora.example', isRelease: true })).toBe(
      'https://app.velmora.example/mobile_requests',
    );
    expect(
      resolveApiUrl({ setting: 'https://api.velmora.example', pageOrigin: 'https://app.velmora.example', isRelease: true }),
    ).toBe('https://api.velmora.example/mobile_requests');
  });

  test.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/mobile_requests'],
    ['http://localhost:8080', 'http://localhost:8080/mobile_requests'],
    ['http://[::1]:8080', 'http://[::1]:8080/mobile_requests'],
    ['http://127.0.0.2', 'http://127.0.0.2/mobile_requests'],
  ])('a release web build served from this machine at %s talks to its own origin', (pageOrigin, url) => {
    expect(resolveApiUrl({ setting: undefined, pageOrigin, isRelease: true })).toBe(url);
  });

  test.each([
    // The emulator's alias, a LAN address and a name are no loopback page for a browser.
    [undefined, 'http://10.0.2.2:8080'],
    [undefined, 'http://192.168.1.20:8080'],
    [undefined, 'http://velmora.example'],
    [undefined, 'http://127.0.0.1.evil.example'],
    // A loopback page may not send a release build's requests in plain HTTP anywhere else.
    ['http://127.0.0.1:9090', 'http://127.0.0.1:8080'],
    ['http://api.velmora.example', 'http://127.0.0.1:8080'],
  ])('a release build refuses plain HTTP for setting %p on page %s', (setting, pageOrigin) => {
    expect(() => resolveApiUrl({ setting, pageOrigin, isRelease: true })).toThrow('Plain HTTP is refused');
  });

  test('with neither a setting nor a page there is no endpoint', () => {
    expect(() => resolveApiUrl({ setting: undefined, pageOrigin: undefined, isRelease: false })).toThrow(
      'No backend base address is set',
    );
  });
});
