import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider } from '../services/AppServices';
import { fakeAppServices, type FakeWorld } from './fakeAppServices';

/** The browser tests' phone: 390 × 844, no insets. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen the way the app does (safe area, services), with the fakes of `world`.
 *
 *   const world = fakeAppServices({ orders: () => fakeRecord<typeof Orders>({ getAllActiveOrders: async () => [] }) });
 *   renderScreen(<OrdersView />, world);
 *   expect(world.dialogs).toMatchObject([{ title: 'SİPARİŞ KABULÜ' }]);
 */
export function renderScreen(screen: ReactElement, world: FakeWorld = fakeAppServices()): ReturnType<typeof render> {
  return render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <AppServicesProvider services={world.services}>{screen}</AppServicesProvider>
    </SafeAreaProvider>,
  );
}
