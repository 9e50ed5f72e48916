import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogTypes } from '../../models/CustomDialog';
import { Users } from '../../models/Users';
import { fakeAppServices, renderScreen } from '../testing';
import { StandartUserSettingsView } from './StandartUserSettingsView';

function businessUser(name: string | undefined, lastName: string | undefined): Users {
  const user = new Users({} as never);
  user.id = 101;
  user.name = name;
  user.last_name = lastName;
  return user;
}

function renderPage(user: Users) {
  const world = fakeAppServices({ loggedUser: () => user });
  renderScreen(<StandartUserSettingsView />, world);
  return world;
}

test.each([
  ['Moda', 'Kahve', 'Moda Kahve'],
  ['Moda', undefined, 'Moda '],
  [undefined, undefined, ' '],
])('name %s and surname %s read "%s"; the type is always "Kullanıcı"', async (name, lastName, shown) => {
  renderPage(businessUser(name, lastName));
  expect(await screen.findByTestId('settings.business.fullName')).toHaveTextContent(/^Ad Soyad:/);
  // An absent part is empty text, the blank between the two parts stays.
  expect(screen.getByTestId('settings.business.fullName.value').props.children).toBe(shown);
  expect(screen.getByTestId('settings.business.userType')).toHaveTextContent('Kullanıcı Tipi: Kullanıcı');
});

test('logout asks first and, confirmed, stops the position stream before logging out', async () => {
  const { calls, dialogs } = renderPage(businessUser('Moda', 'Kahve'));
  await screen.findByTestId('settings.business.card');
  fireEvent.press(screen.getByTestId('settings.business.logout'));
  expect(dialogs).toMatchObject([
    { title: 'Çıkış Yap', message: 'Çıkış yapmak istediğinize emin misiniz?', kind: DialogTypes.confirmDialog },
  ]);
  expect(calls).toEqual([]);
  await act(async () => {
    await dialogs[0]?.action();
  });
  expect(calls).toEqual(['cancelLocationStream', 'logoutAccount']);
});
