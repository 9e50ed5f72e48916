/*
 * Runs startCourierShell on deps that write each call into one array, so a test can compare the
 * exact order of location start, dialog and routing. The dialogs are kept as well, and a test
 * calls their onLocationFixed itself, as a successful "Kontrol Et" would.
 */
import { type LocationDialogRequest, startCourierShell } from './courierShellStart';

function shell(results: { status: boolean; result_pattern: string }[]) {
  const calls: string[] = [];
  const dialogs: LocationDialogRequest[] = [];
  const deps = {
    initGeo: async () => {
      calls.push('initGeo');
      // Answers are used up in order and a start beyond the list succeeds, so a test lists only
      // its failures.
      return results.shift() ?? { status: true, result_pattern: '' };
    },
    beginListeningEvents: () => {
      calls.push('routing');
    },
    showLocationDialog: (request: LocationDialogRequest) => {
      calls.push(`dialog ${request.kind}`);
      dialogs.push(request);
    },
    isShown: () => true,
  };
  return { deps, calls, dialogs };
}

test('a successful "Kontrol Et" runs the start once more, which then begins the stream and the routing', async () => {
  const { deps, calls, dialogs } = shell([{ status: false, result_pattern: 'location_denied' }]);
  await startCourierShell(deps);
  expect(calls).toEqual(['initGeo', 'dialog locationAccessPermission']);

  await dialogs[0]?.onLocationFixed?.();
  // The same dialog's second call returns early on its hasRetried flag, so the log holds two
  // initGeo entries, not three.
  await dialogs[0]?.onLocationFixed?.();
  expect(calls).toEqual(['initGeo', 'dialog locationAccessPermission', 'initGeo', 'routing']);
});

test('a start that fails again shows its dialog again, with a start of its own', async () => {
  const { deps, calls, dialogs } = shell([
    { status: false, result_pattern: 'location_service_disabled' },
    { status: false, result_pattern: 'while_in_use' },
  ]);
  await startCourierShell(deps);
  await dialogs[0]?.onLocationFixed?.();
  await dialogs[1]?.onLocationFixed?.();
  expect(calls).toEqual([
    'initGeo',
    'dialog locationServicePermission',
    'initGeo',
    'dialog locationAccessPermission',
    'initGeo',
    'routing',
  ]);
});
