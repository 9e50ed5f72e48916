import { useEffect, useState } from 'react';

import { useIsShown } from '../hooks/useIsShown';
import { Page } from '../kit/Page';
import { useAppServices } from '../services/AppServices';
import { getStandartUserDetails } from './settingsDetails';
import { CardLine, LogoutButton, SettingsBody, UserCard } from './SettingsLayout';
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
    <Page
      title={settingsTexts.appBarTitle}
      actions={<LogoutButton onLogout={onLogout} testID={testID} />}
      testID={testID}
      content={
        userTypeName === null
          ? { kind: 'loading', testID: `${testID}.loading` }
          : {
              kind: 'body',
              children: (
                <SettingsBody>
                  <UserCard testID={testID}>
                    <CardLine label={settingsTexts.fullName} value={fullName(user)} numberOfLines={4} testID={`${testID}.fullName`} />
                    <CardLine label={settingsTexts.userType} value={userTypeName} testID={`${testID}.userType`} />
                  </UserCard>
                </SettingsBody>
              ),
            }
      }
    />
  );
}
