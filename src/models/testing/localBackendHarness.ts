import { Config } from '../Config';
import { captureDebugLog } from '../../core/base/DebugLog';
import { LocalBackend } from '../../core/services/http/testing/localBackend';
import { MyHttpOverrides } from '../../core/services/http/Transport';

export { atTimeLimit } from '../../core/services/http/testing/localBackend';

/**
 * A real local HTTP server as the backend of one test file, and the debug log lines of each
 * test. Call it at the top of the file: it registers its own hooks. Each test is a case of its
 * own at the backend: nothing a request of an earlier test brings in late can reach it.
 */
export function withLocalBackend(): { backend: LocalBackend; logs: string[] } {
  const backend = new LocalBackend();
  const logs: string[] = [];
  let stopCapture: () => void = () => undefined;

  beforeAll(async () => {
    Config.setBaseAddress(await backend.start());
    MyHttpOverrides.install({ endpoint: () => backend.endpoint() });
  });
  afterAll(() => backend.stop());
  beforeEach(() => {
    backend.reset();
    logs.length = 0;
    stopCapture = captureDebugLog((line) => logs.push(line));
  });
  afterEach(() => stopCapture());

  return { backend, logs };
}

