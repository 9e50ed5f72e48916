import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorSelect } from '../../models/ColorSelect';
import { useIsShown } from '../hooks/useIsShown';
import { LoadingPageView } from '../kit/LoadingPageView';
import { useAppServices } from '../services/AppServices';
import { getStandartUserDetails } from './settingsDetails';
import { CardLine, SettingsAppBar, SettingsBody, UserCard } from './SettingsLayout';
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
    <View style={styles.page} testID={testID}>
      <SettingsAppBar onLogout={onLogout} testID={testID} />
      {userTypeName === null ? (
        <View style={styles.loading} testID={`${testID}.loading`}>
          <LoadingPageView animate={false} />
        </View>
      ) : (
        <SettingsBody>
          <UserCard testID={testID}>
            <CardLine label={settingsTexts.fullName} value={fullName(user)} numberOfLines={4} testID={`${testID}.fullName`} />
            <CardLine label={settingsTexts.userType} value={userTypeName} testID={`${testID}.userType`} />
          </UserCard>
        </SettingsBody>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorSelect.mainThemeLight },
  loading: { flex: 1 },
});
