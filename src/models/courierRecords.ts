import { BreakingSettings } from './BreakingSettings';
import { ShipperSettings } from './ShipperSettings';
import { weeklyOperation } from './WeeklyResult';

/** The courier's records: the settings, the dealer's break rule and the weekly operations. */
export interface CourierRecords {
  readonly ShipperSettings: typeof ShipperSettings;
  readonly BreakingSettings: typeof BreakingSettings;
  readonly weeklyOperation: typeof weeklyOperation;
}

const records: CourierRecords = { ShipperSettings, BreakingSettings, weeklyOperation };

/**
 * The courier's records, for a login and what follows it. The phone has one bundle, so they
 * come with it; the web's come with the after-login chunk (courierRecords.web.ts).
 */
export function courierRecords(): Promise<CourierRecords> {
  return Promise.resolve(records);
}

/** Where the web takes them from (the app hands its after-login chunk in); the phone has them. */
export function takeCourierRecordsFrom(_load: () => Promise<CourierRecords>): void {}
