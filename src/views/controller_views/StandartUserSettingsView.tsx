import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorSelect } from '../../models/ColorSelect';
import { DialogTypes } from '../../models/CustomDialog';
import { appServices } from '../appServices';
import { LoadingPageView } from '../LoadingPageView';
import { confirmLogout, getStandartUserDetails } from './settingsDetails';
import { CardLine, SettingsAppBar, SettingsBody, UserCard } from './SettingsLayout';
import { fullName } from './settingsStatus';
import { settingsTexts } from './settingsTexts';

const testID = 'settings.business';

/** The business user's settings page: who is logged in, and logout. */
export function StandartUserSettingsView() {
  const [userTypeName, setUserTypeName] = useState<string | null>(null);
  const isShown = useRef(true);

  useEffect(() => {
    isShown.current = true;
    void getStandartUserDetails().then((details) => {
      if (isShown.current) setUserTypeName(details.userTypeName);
    });
    return () => {
      isShown.current = false;
    };
  }, []);

  const onLogout = () => {
    appServices
      .customDialog()
      .customDialog(null, settingsTexts.logoutTitle, settingsTexts.logoutMessage, DialogTypes.confirmDialog, () =>
        confirmLogout({
          isShown: () => isShown.current,
          cancelLocationStream: () => appServices.geoLocator().cancelLocationStream(),
          logoutAccount: () => appServices.logoutAccount(),
          log: appServices.log,
        }),
      );
  };

  const user = appServices.loggedUser();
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
