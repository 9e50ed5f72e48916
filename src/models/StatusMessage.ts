import {
  actionVerdict,
  type ActionVerdict,
  operationOutcome,
  type OperationSpec,
} from '../core/services/http/operation';
import type { BackendReply, FormFields } from '../core/services/http/Transport';

export type { ActionVerdict };

/** The result of the operations that report to the user: the backend's verdict and its text. */
export type StatusMessage = { status: boolean; message: string };

/**
 * An action's result with what it tells: done, refused (the message says why), or unknown
 * (no reply came; the message is the neutral failure text, and the action may have happened).
 */
export type ActionResult = StatusMessage & { readonly outcome: ActionVerdict };

/**
 * A status-and-message operation whose reader marks a "no" with `refused`. Each call is one
 * press, so its form carries a request id of its own.
 */
export async function actionOperation(spec: OperationSpec<StatusMessage>): Promise<ActionResult> {
  const { result, failure } = await operationOutcome({ ...spec, action: true });
  return { ...result, outcome: actionVerdict(failure) };
}

/**
 * An action whose reply the screens do not read (accept, the break requests): whether a reply
 * came, and whether it said yes. The reply is looked at leniently, so a body that cannot be
 * read logs nothing more than it did before; it only does not count as a yes. Like every
 * action, its form carries a request id of its own.
 */
export async function replyVerdict(spec: {
  processName: string;
  fields: () => FormFields;
  logPrefix: string;
}): Promise<ActionVerdict> {
  const { result, failure } = await operationOutcome<boolean>({ ...spec, read: saidYes, failure: false, action: true });
  if (failure !== null) return actionVerdict(failure);
  return result ? 'done' : 'refused';
}

function saidYes(reply: BackendReply): boolean {
  try {
    const decoded = JSON.parse(reply.body) as unknown;
    return typeof decoded === 'object' && decoded !== null && (decoded as { status?: unknown }).status === true;
  } catch {
    return false;
  }
}
