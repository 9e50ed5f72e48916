import { useCallback } from 'react';

import { DialogTypes } from '../../models/CustomDialog';
import { useIsShown } from '../hooks/useIsShown';
import { useAppServices } from '../services/AppServices';
import { confirmLogout } from './settingsDetails';
import { settingsTexts } from './settingsTexts';

/**
 * The logout button of both settings screens: asks first; confirmed, and only while the
 * screen is still shown, stops the position reports and logs out.
 */
export function useSettingsLogout(): () => void {
  const services = useAppServices();
  const isShown = useIsShown();
  return useCallback(() => {
    services
      .customDialog()
      .customDialog(null, settingsTexts.logoutTitle, settingsTexts.logoutMessage, DialogTypes.confirmDialog, () =>
        confirmLogout({
          isShown,
          cancelLocationStream: () => services.geoLocator().cancelLocationStream(),
          logoutAccount: () => services.logoutAccount(),
          log: (line) => services.log(line),
        }),
      );
  }, [services, isShown]);
}
