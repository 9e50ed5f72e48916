/**
 * The one debug log, for developers only. Development builds write to the console, release
 * builds nowhere; tests capture the lines. Callers never pass a password or the remembered
 * credentials record here.
 */
declare const __DEV__: boolean | undefined;

type LogSink = (line: string) => void;

let capture: LogSink | null = null;

function isDevelopmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__ === true;
  return process.env.NODE_ENV !== 'production';
}

export function debugLog(line: string): void {
  if (capture !== null) {
    capture(line);
    return;
  }
  if (isDevelopmentBuild()) console.log(line);
}

/** For tests: every line goes to `sink` (and not to the console) until the returned undo is called. */
export function captureDebugLog(sink: LogSink): () => void {
  const previous = capture;
  capture = sink;
  return () => {
    capture = previous;
  };
}

/** The text of a caught error, as it follows a log prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}
