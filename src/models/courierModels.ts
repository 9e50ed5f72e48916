import { BreakingSettings } from './BreakingSettings';
import { pressLocationButton } from './locationDialogRules';
import { ShipperSettings } from './ShipperSettings';
import { weeklyOperation } from './WeeklyResult';

/**
 * What only a courier's login and the pages after it use: the settings, the dealer's break
 * rule, the weekly operations and the rules of the location dialogs.
 */
export interface CourierModels {
  readonly ShipperSettings: typeof ShipperSettings;
  readonly BreakingSettings: typeof BreakingSettings;
  readonly weeklyOperation: typeof weeklyOperation;
  readonly pressLocationButton: typeof pressLocationButton;
}

const models: CourierModels = { ShipperSettings, BreakingSettings, weeklyOperation, pressLocationButton };

/**
 * The courier's models, for a login and what follows it. The phone has one bundle, so they
 * come with it; the web's come with the after-login chunk (courierModels.web.ts).
 */
export function courierModels(): Promise<CourierModels> {
  return Promise.resolve(models);
}

/** Where the web takes them from (the app hands its after-login chunk in); the phone has them. */
export function takeCourierModelsFrom(_load: () => Promise<CourierModels>): void {}
