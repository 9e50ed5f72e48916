/**
 * How fast the polling screens ask the backend again, in one place; read at each use.
 *
 * `reloadDelayMs`: a loaded list (active orders, the pool) is reloaded this long after it is
 * shown; a status refresh that brought nothing is tried again after it.
 *
 * `minimumCyclePauseMs`: the least pause between two cycles of the loops that would otherwise
 * follow each other at once, the status page's settings and count pair and the orders page while
 * a new order waits. Back to back they sent thousands of requests a minute on a fast network (a
 * phone's battery and data spent for nothing); a second still shows a break approval or a
 * withdrawn order within about a second.
 */
export const pollingPace = {
  reloadDelayMs: 3000,
  minimumCyclePauseMs: 1000,
};
