import { useSyncExternalStore } from 'react';

import { useOwned } from '../hooks/useOwned';
import { type AppServices, useAppServices } from '../services/AppServices';

/** What the hook needs of a page model (`OrderPagesModel`). */
type PageVisit = {
  readonly state: unknown;
  start(): void;
  dispose(): void;
  subscribe(listener: () => void): () => void;
};

/**
 * One page visit per mount: the model (and its holder) is made with the screen, started when it
 * is shown and disposed when it goes away, and made anew for a mount after that; the screen
 * redraws on each of its states.
 */
export function useOrderPagesModel<Page extends PageVisit>(
  makePage: (services: AppServices) => Page,
): { page: Page; state: Page['state']; services: AppServices } {
  const services = useAppServices();
  const page = useOwned(
    () => makePage(services),
    (visit) => {
      visit.start();
      return () => visit.dispose();
    },
  );

  const state = useSyncExternalStore(
    (onChange) => page.subscribe(onChange),
    () => page.state,
    () => page.state,
  );
  return { page, state, services };
}
