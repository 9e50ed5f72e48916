import type { Outcome } from '../../core/services/http/operation';
import { ShipperSettings } from '../ShipperSettings';

/** The settings operation's outcome for a fake that has the settings, or null for one the backend refused. */
export function settingsOutcome(settings: ShipperSettings | null): Outcome<ShipperSettings> {
  return settings === null ? { result: new ShipperSettings(), failure: 'refused' } : { result: settings, failure: null };
}
