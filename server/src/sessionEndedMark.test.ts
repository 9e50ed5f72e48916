import assert from 'node:assert/strict';
import { test } from 'node:test';
import { harness } from './testSupport';

// The app ends its side of a session by this mark alone; any other refusal must not carry it.
test('only the reply for a session the backend no longer knows carries "session_ended"', async () => {
  const h = await harness();
  try {
    const token = await h.login('5550000002');
    const read = { process_name: 'get_user', system_api_token: token, user_id: '2' };
    const live = await h.post(read);
    const wrongUser = await h.post({ ...read, user_id: '3' });
    const badToken = await h.post({ ...read, system_api_token: 'not-a-token' });
    const unknownOperation = await h.post({ ...read, process_name: 'no_such_operation' });
    // A bound token, then the logout's "" (an empty token that only completes a login keeps the session).
    for (const device of ['mehmet-phone', '']) {
      await h.post({ process_name: 'set_mobile_user_token', system_api_token: token, user_id: '2', token: device });
    }
    const ended = await h.post(read);
    assert.deepEqual(
      [live, wrongUser, badToken, unknownOperation].map((reply) => 'session_ended' in reply),
      [false, false, false, false],
    );
    assert.deepEqual([ended.status, ended.session_ended], [false, true]);
  } finally {
    await h.close();
  }
});
