import { type ComponentType, lazy, Suspense, useState } from 'react';

import { LoadingPageView } from '../kit/LoadingPageView';
import { loadAfterLogin, loadedAfterLogin } from './afterLoginChunk';

type AfterLogin = typeof import('./afterLogin');

/**
 * A shell or page of the after-login chunk. Drawn at once when the chunk has arrived (the
 * remembered login fetches it ahead): a lazy component would suspend all the same, and React
 * holds back what follows a shown fallback for some 300 ms with nothing to do. Otherwise the
 * loading view stands in until the chunk comes. Which of the two is decided once per instance,
 * so that a page is never drawn anew when the chunk arrives.
 */
export function afterLoginView(pick: (chunk: AfterLogin) => ComponentType): ComponentType {
  const Lazy = lazy(async () => ({ default: pick(await loadAfterLogin()) }));
  return function AfterLoginView() {
    const [chunk] = useState(loadedAfterLogin);
    if (chunk !== undefined) {
      const View = pick(chunk);
      return <View />;
    }
    return (
      <Suspense fallback={<LoadingPageView animate={false} />}>
        <Lazy />
      </Suspense>
    );
  };
}
