import { fakeLocation } from '../platform/fakes/locationFakes';
import { LazyGeoLocator } from './LazyGeoLocator';

const mockLoads: string[] = [];
jest.mock('./geoLocatorModule', () => ({
  loadGeoLocatorModule: () => {
    mockLoads.push('MtGeoLocator');
    return Promise.resolve(jest.requireActual<typeof import('./MtGeoLocator')>('./MtGeoLocator'));
  },
}));

beforeEach(() => {
  mockLoads.length = 0;
});

describe('LazyGeoLocator', () => {
  test('the permission level and the service switch are read without the service being loaded', async () => {
    const location = fakeLocation({ level: 'whileInUse', serviceEnabled: false });
    const geo = new LazyGeoLocator({ location });
    expect(await geo.checkPermission()).toBe('whileInUse');
    expect(await geo.getLocationServiceEnabled()).toBe(false);
    expect(mockLoads).toEqual([]);
  });

  test('a logout before the service was ever made loads nothing and stops nothing', async () => {
    const geo = new LazyGeoLocator({ location: fakeLocation() });
    await geo.cancelLocationStream();
    expect(mockLoads).toEqual([]);
  });

  test('one service, loaded once: the stream the start opened is the one a logout cancels', async () => {
    const location = fakeLocation({ level: 'always' });
    const geo = new LazyGeoLocator({ location, backend: { loggedUserId: () => undefined } });
    expect(await geo.initGeo()).toEqual({ result_pattern: '', status: true });
    expect(location.streams).toHaveLength(1);
    await geo.cancelLocationStream();
    expect(location.streams[0]!.delivering).toBe(false);
    expect(mockLoads).toEqual(['MtGeoLocator']);
  });
});
