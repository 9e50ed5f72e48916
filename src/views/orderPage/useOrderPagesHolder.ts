import { useSyncExternalStore } from 'react';

import { useOwned } from '../hooks/useOwned';
import { type AppServices, useAppServices } from '../services/AppServices';

/** What the hook needs of a paged order screen's holder (`OrderPagesHolder`). */
type PagesHolder = {
  readonly state: unknown;
  start(): void;
  dispose(): void;
  subscribe(listener: () => void): () => void;
};

/**
 * One holder per mount: made with the screen, started when it is shown and ended when it goes
 * away, and made anew for a mount after that; the screen redraws on each of its states.
 */
export function useOrderPagesHolder<Holder extends PagesHolder>(
  makeHolder: (services: AppServices) => Holder,
): { holder: Holder; state: Holder['state']; services: AppServices } {
  const services = useAppServices();
  const holder = useOwned(
    () => makeHolder(services),
    (owned) => {
      owned.start();
      return () => owned.dispose();
    },
  );

  const state = useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
  return { holder, state, services };
}
