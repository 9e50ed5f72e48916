import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAppServices } from '../testing';
import { AppServicesProvider, useAppServices } from './AppServices';

function ShowsUser() {
  const services = useAppServices();
  return <Text testID="user">{services.loggedUser()?.name ?? 'nobody'}</Text>;
}

test('a screen reaches its services through the provider', () => {
  const world = fakeAppServices({ loggedUser: () => Object.assign(Object.create(null), { name: 'Ayşe' }) });
  render(
    <AppServicesProvider services={world.services}>
      <ShowsUser />
    </AppServicesProvider>,
  );
  expect(screen.getByTestId('user')).toHaveTextContent('Ayşe');
});

test('outside the provider it is a programming error, named as such', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    expect(() => render(<ShowsUser />)).toThrow('useAppServices must be used inside an AppServicesProvider');
  } finally {
    jest.restoreAllMocks();
  }
});
