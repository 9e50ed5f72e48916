/** A list operation's outcome when the backend answered: what a fake record gives back. */
export function answered<T>(result: T): { result: T; failure: null } {
  return { result, failure: null };
}
