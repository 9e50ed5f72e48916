import * as fc from 'fast-check';

import { withLocalBackend } from './testing/localBackendHarness';
import { logInTestUser, ORDER_JSON, operations } from './testing/operationTable';

// The harness also keeps the operations' log lines out of the test output.
const { backend } = withLocalBackend();

beforeEach(() => logInTestUser());

// Bodies near the real envelope find more than bodies of pure noise: the keys the
// operations read, with values of every JSON kind.
const KEYS = ['status', 'data', 'message', 'pool_access', 'on_break', 'shipper_is_active', 'calculated_price', 'count'];
const envelope = fc.record(
  Object.fromEntries(KEYS.map((key) => [key, fc.oneof(fc.jsonValue(), fc.constant([ORDER_JSON]), fc.boolean())])),
  { requiredKeys: [] },
);
const body = fc.oneof(
  fc.json().map((text) => ({ text, contentType: 'application/json' })),
  envelope.map((value) => ({ text: JSON.stringify(value), contentType: 'application/json; charset=utf-8' })),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => ({ text: Buffer.from(bytes), contentType: 'application/octet-stream' })),
  fc.string().map((text) => ({ text, contentType: 'text/html; charset=iso-8859-9' })),
);

test.each(operations.map((op) => [`#${op.number} ${op.processName}`, op] as const))(
  '%s never throws on any reply body and returns its own kind of result',
  async (_name, op) => {
    await fc.assert(
      fc.asyncProperty(body, async ({ text, contentType }) => {
        backend.reply({ kind: 'raw', body: text, contentType });
        const result = await op.call();
        expect(op.isKind(result)).toBe(true);
      }),
      { numRuns: 60 },
    );
  },
);
