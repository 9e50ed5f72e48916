import { debugLog, errorText } from '../base/DebugLog';
import type { Position, PositionListener } from './Location';

/**
 * Hands each position of a batch to the listener, one after the other. A position whose
 * handling fails is logged and the rest of the batch still goes through: the platform delivers
 * several at once after a pause in the background, and the latest one matters most.
 */
export async function handEachPosition(positions: readonly Position[], listener: PositionListener): Promise<void> {
  for (const position of positions) {
    try {
      await listener(position);
    } catch (error) {
      debugLog(`Position handler failed: ${errorText(error)}`);
    }
  }
}
