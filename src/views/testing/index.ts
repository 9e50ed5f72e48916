/** Rendering screens in tests: one provider of fakes instead of a copy per test file. */
export { answered } from './answered';
export { deferred, type Deferred } from './deferred';
export { fakeAppServices, fakeGeoLocator, fakeRecord, type FakeWorld, type ShownDialog, testQueues } from './fakeAppServices';
export { renderScreen, testMetrics } from './renderScreen';
