/*
 * Renders the login screen in a fake navigation context over fake services and checks the phone
 * field, the login it sends and the first page drawn. The form tests go through renderForm, which
 * waits for the automatic login to finish before handing out the field, because the loading page
 * stands in the form's place until then. The kept-session tests call renderLogin themselves, since
 * they look at the screen before and after that wait.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { Users } from '../../models/Users';
import { fakeAppServices, fakeRecord, renderScreen } from '../testing';
import { LoginScreen } from './LoginScreen';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** The login screen on top of its stack. */
function renderLogin(world: ReturnType<typeof fakeAppServices>) {
  // The stub has just these two members, hence the cast through unknown; a screen calling another
  // navigation method would get a TypeError here.
  const navigation = { isFocused: () => true, dispatch: () => {} } as unknown as Navigation;
  renderScreen(
    <NavigationContext.Provider value={navigation}>
      <LoginScreen />
    </NavigationContext.Provider>,
    world,
  );
}

/** The form with nothing remembered; the logins it sends, as "phone password". */
async function renderForm() {
  const logins: string[] = [];
  const world = fakeAppServices({
    credentialStore: () =>
      fakeRecord<Users>({
        // A null record gives the automatic login nothing to send, so the logins array holds just
        // what the form itself submits.
        getAuthorizationDataFromLocal: async () => null,
        deviceCredentialFor: async () => '',
      }),
    users: () =>
      fakeRecord<typeof Users>({
        authenticationOutcome: async (phone: string, password: string) => {
          logins.push(`${phone} ${password}`);
          // The refusal keeps the form on screen, so a test can read both the credentials sent and
          // the alert that follows.
          return { result: { status: false, id: 0, user_type_id: 0 }, failure: 'refused' as const };
        },
      }),
  });
  renderLogin(world);
  // The automatic login finds nothing remembered and gives the form back.
  await act(async () => {});
  // The field is a function so that each use looks it up again and sees the value of the latest
  // render.
  return { logins, field: () => screen.getByTestId('login.phone') };
}

/** Each keystroke appends to what the field shows, as a keyboard does. */
function typeKeyByKey(field: () => ReturnType<typeof screen.getByTestId>, text: string) {
  for (const character of text) fireEvent.changeText(field(), `${String(field().props.value)}${character}`);
}

// The junk row traced: 55a5-0000 00199 holds the digits 555000000199, twelve of them, and the
// first ten, 5550000001, stay.
test.each([
  ['5321234567', '5321234567'],
  ['05321234567', '5321234567'],
  ['0532 123 45 67', '5321234567'],
  ['0532-123-45-67', '5321234567'],
  ['(0532) 123.45.67', '5321234567'],
  ['+90 532 123 45 67', '5321234567'],
  ['0090 532 123 45 67', '5321234567'],
  ['55a5-0000 00199', '5550000001'],
  ['abc', ''],
])('the phone typed as %p keeps %p, pasted or key by key, with its counter', async (typed, kept) => {
  const { field } = await renderForm();
  fireEvent.changeText(field(), typed);
  expect(field()).toHaveDisplayValue(kept);
  expect(screen.getByTestId('login.phone.counter')).toHaveTextContent(`${kept.length}/10`);

  // Emptied first, because a field already holding ten digits would take none of the keystrokes.
  fireEvent.changeText(field(), '');
  typeKeyByKey(field, typed);
  expect(field()).toHaveDisplayValue(kept);
});

// Each row has eleven digits. The old number must stay as it was: cutting 53291234567 to ten would
// give 5329123456, which the test rejects.
test.each([
  ['at its end', '53212345678'],
  ['in its middle', '53291234567'],
  ['at its start', '95321234567'],
])('a field with ten digits takes no further digit %s', async (_where, typed) => {
  const { field } = await renderForm();
  fireEvent.changeText(field(), '5321234567');
  fireEvent.changeText(field(), typed);
  expect(field()).toHaveDisplayValue('5321234567');
  expect(screen.getByTestId('login.phone.counter')).toHaveTextContent('10/10');
});

test('the login sends the ten digits of a number typed with its leading 0', async () => {
  const { logins, field } = await renderForm();
  typeKeyByKey(field, '0532 123 45 67');
  fireEvent.changeText(screen.getByTestId('login.password'), 'sifre');
  // The async act lets the promises started by the press settle, so the alert is drawn before it
  // is looked for.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' })));
  expect(logins).toEqual(['5321234567 sifre']);
  expect(screen.getByTestId('login.alert.message')).toHaveTextContent('Lütfen bilgilerinizi kontrol ediniz.');
});

describe('a session kept from before, whose check start-up has sent', () => {
  function renderWithKeptCheck(permission: 'always' | 'whileInUse') {
    const base = fakeAppServices();
    // resumeKept never settles, which holds the start at the check for as long as the test looks.
    // The base world exists to supply the other members of the session and the locator.
    const world = fakeAppServices({
      session: { ...base.services.session, keptCheckUnderWay: () => true, resumeKept: () => new Promise(() => undefined) },
      geoLocator: () => ({ ...base.services.geoLocator(), checkPermission: async () => permission }),
      credentialStore: () => fakeRecord<Users>({ getAuthorizationDataFromLocal: async () => null }),
    });
    renderLogin(world);
    return world;
  }

  test('opens on the loading page, never drawing the form its shell replaces', async () => {
    renderWithKeptCheck('always');
    expect(screen.getByTestId('login.loading')).toBeOnTheScreen();
    // Checked before the first await, so a form drawn for a single render would be caught too.
    expect(screen.queryByTestId('login.phone')).toBeNull();
    await act(async () => {});
    expect(screen.getByTestId('login.loading')).toBeOnTheScreen();
    // Its spinner runs on timers of its own past the test.
    screen.unmount();
  });

  test('gives the form back under the location notice, which the automatic login waits for', async () => {
    const world = renderWithKeptCheck('whileInUse');
    await act(async () => {});
    expect(screen.getByTestId('login.phone')).toBeOnTheScreen();
    expect(world.dialogs.map((dialog) => dialog.title)).toHaveLength(1);
  });
});
