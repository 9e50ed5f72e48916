import { captureDebugLog } from '../base/DebugLog';
import type { Position } from './Location';
import { handEachPosition } from './positionBatch';

test('a position whose handling fails is logged and the rest of the batch is still handled', async () => {
  const log: string[] = [];
  const undo = captureDebugLog((line) => log.push(line));
  const handled: number[] = [];
  const batch: Position[] = [1, 2, 3].map((n) => ({ latitude: 41 + n / 1000, longitude: 29 }));
  try {
    await handEachPosition(batch, async (position) => {
      const n = Math.round(((position?.latitude ?? 0) - 41) * 1000);
      if (n === 2) throw new Error('settings request broke');
      handled.push(n);
    });
  } finally {
    undo();
  }
  expect(handled).toEqual([1, 3]);
  expect(log).toEqual(['Position handler failed: Error: settings request broke']);
});
