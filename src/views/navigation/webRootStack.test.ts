import { webRootStack } from './webRootStack';

const names = () => webRootStack.routes.state.map((r) => r.name);

beforeEach(() => webRootStack.reset());

test('a shell goes over the login screen, which stays beneath it, and back returns to it', () => {
  const login = webRootStack.routes.state[0]!;
  webRootStack.push('ControllerView');
  expect(names()).toEqual(['Login', 'ControllerView']);
  expect(webRootStack.isOnTop(login.key)).toBe(false);
  expect(webRootStack.pop()).toBe(true);
  expect(webRootStack.routes.state).toEqual([login]);
  expect(webRootStack.pop()).toBe(false);
});

test('a reset leaves one login screen with a new key, so its state starts afresh', () => {
  const before = webRootStack.routes.state[0]!;
  webRootStack.push('StandartUserView');
  webRootStack.reset();
  expect(names()).toEqual(['Login']);
  expect(webRootStack.routes.state[0]!.key).not.toBe(before.key);
  expect(webRootStack.isOnTop(webRootStack.routes.state[0]!.key)).toBe(true);
});
