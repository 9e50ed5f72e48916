import { isUnanswered, type Outcome } from '../../core/state/ListHolder';
import type { ActionResult } from '../../models/StatusMessage';
import { actionTexts } from './actionTexts';

export interface LostActionLookUp<T> {
  /** How many lists are asked for at the most. */
  readonly attempts: number;
  /** The pause between two of them. */
  readonly pauseMs: number;
  readonly hasSessionEnded: () => boolean;
  /** The list that shows the action's result once it happened. */
  readonly list: () => Promise<Outcome<readonly T[]>>;
  /** The entry the action made, if it happened. */
  readonly isIt: (entry: T) => boolean;
  readonly foundMessage: string;
  readonly notFoundMessage: string;
}

/**
 * An action whose reply was lost may have happened: a list that would show it tells. Found, it
 * went through; a list without it, it did not. Lists that get no answer either are asked again
 * a few times; after that the result stays unknown. The session's end stops the asking: its
 * list would go out without the session.
 */
export async function lookUpLostAction<T>(lookUp: LostActionLookUp<T>): Promise<ActionResult> {
  for (let attempt = 0; attempt < lookUp.attempts; attempt += 1) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, lookUp.pauseMs));
    if (lookUp.hasSessionEnded()) break;
    let listed: Outcome<readonly T[]>;
    try {
      listed = await lookUp.list();
    } catch {
      continue;
    }
    if (isUnanswered(listed.failure)) continue;
    return listed.result.some(lookUp.isIt)
      ? { status: true, message: lookUp.foundMessage, outcome: 'done' }
      : { status: false, message: lookUp.notFoundMessage, outcome: 'refused' };
  }
  return { status: false, message: actionTexts.outcomeUnknown, outcome: 'unknown' };
}
