import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Text } from '../kit/Text';

import { TimeUtils } from '../../core/services/TimeUtils';
import { newestLoad } from '../../core/state/newestLoad';
import { ColorSelect } from '../../models/ColorSelect';
import type { Users } from '../../models/Users';
import { DialogTypes } from '../../models/CustomDialog';
import { useIsShown } from '../hooks/useIsShown';
import { useScreenUnits } from '../hooks/useScreenUnits';
import { useAppServices } from '../services/AppServices';
import { type CourierUserDetails, getUserDetails } from './settingsDetails';
import { CardLine, SettingsPage, UserCard } from './SettingsLayout';
import { courierSettingsLines, fullName, type SettingsClock } from './settingsStatus';
import { settingsTexts } from './settingsTexts';
import { useSettingsLogout } from './useSettingsLogout';
import { font } from '../kit/typography';

/** The button's blue while it takes presses (0xFF448AFF), red while a position is on its way. */
export const LOCATION_BUTTON_ENABLED_COLOR = '#448AFF';
export const LOCATION_BUTTON_DISABLED_COLOR = ColorSelect.invalidColor;

function istanbulClock(): SettingsClock {
  const timeUtils = new TimeUtils();
  return {
    nowSeconds: () => timeUtils.getTimeNow().timestamp,
    passingTimeText: (now, earlier) => TimeUtils.getPassingTimeTextFromDifferences(now, earlier),
    istanbulHourMinute: (seconds) => {
      const map = timeUtils.convertTimestampToMap(seconds);
      return { hour: map.hour, minute: map.minute };
    },
  };
}

const testID = 'settings.courier';

/**
 * The courier's settings page: who is logged in, the work state, the last position report
 * and the shift times; a button that reports the position now, and logout.
 */
export function SettingsView() {
  const { wu } = useScreenUnits();
  const services = useAppServices();
  const [details, setDetails] = useState<CourierUserDetails | null>(null);
  const [isLocationButtonEnabled, setLocationButtonEnabled] = useState(true);
  // Every redraw asks for the details again; a redraw is asked for by bumping this.
  const [redraws, setRedraws] = useState(0);
  const isShown = useIsShown();
  const isLocationButtonEnabledRef = useRef(true);
  const onLogout = useSettingsLogout();
  // Only the details asked for last may be drawn, and none once the page is left.
  const [detailLoads] = useState(newestLoad);

  useEffect(() => {
    void detailLoads.run(
      () =>
        getUserDetails({
          loggedUserId: () => services.loggedUser()?.id,
          getShipperSettings: (shipperId) => services.getShipperSettings(shipperId),
          log: (line) => services.log(line),
        }),
      (loaded) => {
        if (isShown()) setDetails(loaded);
      },
    );
    return () => detailLoads.dropPending();
  }, [redraws, services, isShown, detailLoads]);

  const dialogs = () => services.customDialog();

  const onUpdateLocation = async () => {
    // Two quick presses send one request: the button is off from the first press until the answer.
    if (!isLocationButtonEnabledRef.current || !isShown()) return;
    isLocationButtonEnabledRef.current = false;
    setLocationButtonEnabled(false);
    let isSaved = false;
    try {
      const result = await services.geoLocator().getCurrentLocation(true);
      // A position found but not stored by the backend is no saved position.
      isSaved = result.status && result.reported !== false;
    } catch {
      isSaved = false;
    }
    isLocationButtonEnabledRef.current = true;
    if (!isShown()) return;
    setLocationButtonEnabled(true);
    if (isSaved) {
      setRedraws((count) => count + 1);
      dialogs().customDialog(
        null,
        settingsTexts.locationSavedTitle,
        settingsTexts.locationSavedMessage,
        DialogTypes.informationDialog,
        () => {},
      );
    } else {
      dialogs().customDialog(
        null,
        settingsTexts.locationNotSavedTitle,
        settingsTexts.locationNotSavedMessage,
        DialogTypes.errorDialog,
        () => {},
      );
    }
  };

  return (
    <SettingsPage
      onLogout={onLogout}
      lines={details}
      testID={testID}
      body={(shown) => (
        <>
          <CourierCard details={shown} user={services.loggedUser()} />
          <Pressable
            testID={`${testID}.updateLocation`}
            accessibilityRole="button"
            aria-disabled={!isLocationButtonEnabled}
            onPress={() => void onUpdateLocation()}
            style={[
              styles.locationButton,
              {
                width: wu(80),
                backgroundColor: isLocationButtonEnabled
                  ? LOCATION_BUTTON_ENABLED_COLOR
                  : LOCATION_BUTTON_DISABLED_COLOR,
              },
            ]}
          >
            {isLocationButtonEnabled ? null : <ActivityIndicator color={ColorSelect.mainTextColorDark} />}
            <Text style={styles.locationButtonText}>{settingsTexts.updateLocation}</Text>
          </Pressable>
        </>
      )}
    />
  );
}

function CourierCard({ details, user }: { details: CourierUserDetails; user: Users | undefined }) {
  const lines = courierSettingsLines(details.shipperSettings, istanbulClock());
  return (
    <UserCard testID={testID}>
      <CardLine label={settingsTexts.fullName} value={fullName(user)} numberOfLines={4} testID={`${testID}.fullName`} />
      <CardLine label={settingsTexts.userType} value={details.userTypeName} testID={`${testID}.userType`} />
      <CardLine
        label={settingsTexts.status}
        value={lines.workState.text}
        valueColor={lines.workState.color}
        testID={`${testID}.status`}
      />
      <CardLine
        label={settingsTexts.lastLocationUpdate}
        value={lines.lastUpdate}
        keepValueTogether
        testID={`${testID}.lastUpdate`}
      />
      {lines.shiftStart !== null ? (
        <CardLine
          label={lines.shiftStart.text}
          value=""
          lineColor={lines.shiftStart.color}
          testID={`${testID}.shiftStart`}
        />
      ) : null}
      {lines.shiftEnd !== null ? (
        <CardLine
          label={lines.shiftEnd.text}
          value=""
          lineColor={lines.shiftEnd.color}
          testID={`${testID}.shiftEnd`}
        />
      ) : null}
    </UserCard>
  );
}

const styles = StyleSheet.create({
  locationButton: {
    marginTop: 24,
    // 48 high at the usual text size; taller when a larger text wraps.
    minHeight: 48,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 6,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  locationButtonText: { ...font.titleBold, color: ColorSelect.mainTextColorDark, textAlign: 'center' },
});
