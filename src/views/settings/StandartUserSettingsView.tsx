import { useEffect, useState } from 'react';

import { useIsShown } from '../hooks/useIsShown';
import { useAppServices } from '../services/AppServices';
import { getStandartUserDetails } from './settingsDetails';
import { CardLine, SettingsPage, UserCard } from './SettingsLayout';
import { fullName } from './settingsStatus';
import { settingsTexts } from './settingsTexts';
import { useSettingsLogout } from './useSettingsLogout';

const testID = 'settings.business';

/** The business user's settings page: who is logged in, and logout. */
export function StandartUserSettingsView() {
  const [userTypeName, setUserTypeName] = useState<string | null>(null);
  const services = useAppServices();
  const isShown = useIsShown();
  const onLogout = useSettingsLogout();

  useEffect(() => {
    void getStandartUserDetails().then((details) => {
      if (isShown()) setUserTypeName(details.userTypeName);
    });
  }, [isShown]);

  const user = services.loggedUser();
  return (
    <SettingsPage
      onLogout={onLogout}
      lines={userTypeName}
      testID={testID}
      body={(userType) => (
        <UserCard testID={testID}>
          <CardLine label={settingsTexts.fullName} value={fullName(user)} numberOfLines={4} testID={`${testID}.fullName`} />
          <CardLine label={settingsTexts.userType} value={userType} testID={`${testID}.userType`} />
        </UserCard>
      )}
    />
  );
}
