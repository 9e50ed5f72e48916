import { type ReactNode, startTransition, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ColorSelect } from '../../models/ColorSelect';
import { StartupErrorView } from './StartupErrorView';
import { hideStartupSplash } from './startupSplash';

type Phase = 'starting' | 'root' | 'failed';

/**
 * Runs start-up and then shows the root. Start-up hands the root over itself (`showRoot`), as
 * its last step; when it reports failure instead, the error screen offers to run it again.
 */
export function StartupGate({
  start,
  root,
  onRootShown,
}: {
  start: (showRoot: () => void) => Promise<boolean>;
  /**
   * Drawn once start-up has handed the root over. A function, so that nothing of the root is
   * read before: on the web a module runs at its first use, and the login screen's modules then
   * run in the root's own drawing, which React does in slices, not in the first task, which
   * would hold start-up back by as long.
   */
  root: () => ReactNode;
  /** Called once, in the commit that first draws the root: what start-up left for after it. */
  onRootShown?: () => void;
}) {
  const [phase, setPhase] = useState<Phase>('starting');

  const run = useCallback(() => {
    void start(() =>
      // The first screen is the largest drawing of the start: as a transition React draws it in
      // slices between which the browser can answer input, rather than in one long task.
      startTransition(() => setPhase('root')),
    ).then(
      (started) => {
        if (!started) setPhase('failed');
      },
      () => setPhase('failed'),
    );
  }, [start]);

  // Started in the task after the first view's commit, not a frame later once it has been
  // painted: on the web that view lies under the page's splash, and start-up's reads and font
  // loads gain the frame. Not in the commit's own task either: with the first render, start-up's
  // synchronous part made one long task (some 25 ms here, a hundred on a phone four times slower)
  // in which the page answers no input.
  useLayoutEffect(() => {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }, [run]);
  // Whatever comes first after start-up, the root or the error screen, takes the splash's place
  // in the commit that draws it, so the browser's next paint is that screen: not a paint later,
  // after the screen's own effects (the login's first requests) have run.
  useLayoutEffect(() => {
    if (phase !== 'starting') hideStartupSplash();
  }, [phase]);
  const rootShown = useRef(false);
  useLayoutEffect(() => {
    if (phase !== 'root' || rootShown.current) return;
    rootShown.current = true;
    onRootShown?.();
  }, [phase, onRootShown]);

  const retry = () => {
    setPhase('starting');
    run();
  };

  switch (phase) {
    case 'starting':
      return <View style={{ flex: 1, backgroundColor: ColorSelect.mainThemeDark }} testID="startup" />;
    case 'failed':
      return <StartupErrorView onRetry={retry} />;
    case 'root':
      return root();
  }
}
