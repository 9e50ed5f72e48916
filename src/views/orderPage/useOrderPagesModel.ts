import { useEffect, useState, useSyncExternalStore } from 'react';

import { type AppServices, useAppServices } from '../services/AppServices';

/** What the hook needs of a page model (`OrderPagesModel`). */
type PageVisit = {
  readonly state: unknown;
  start(): void;
  dispose(): void;
  subscribe(listener: () => void): () => void;
};

/**
 * One page visit per mount: the model is made with the screen, started when it is shown and
 * disposed when it goes away; the screen redraws on each of its states.
 */
export function useOrderPagesModel<Page extends PageVisit>(
  makePage: (services: AppServices) => Page,
): { page: Page; state: Page['state']; services: AppServices } {
  const services = useAppServices();
  const [page] = useState(() => makePage(services));

  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);

  const state = useSyncExternalStore(
    (onChange) => page.subscribe(onChange),
    () => page.state,
    () => page.state,
  );
  return { page, state, services };
}
