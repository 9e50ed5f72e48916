import type { ShipperSettings } from '../../models/ShipperSettings';
import { Cubit } from '../../core/state/Cubit';

/** Nothing loaded yet. */
export class UsersStateInitial {
  readonly kind = 'UsersStateInitial';
}

/** One refresh has finished: the courier's settings and the number of orders they carry. */
export class UsersCompleted {
  readonly kind = 'UsersCompleted';
  constructor(
    readonly shipperSettings: ShipperSettings,
    readonly carryingOrderCount: number,
  ) {}
}

export type UsersState = UsersStateInitial | UsersCompleted;

export type UsersCubitServices = Pick<typeof ShipperSettings, 'getShipperSettings' | 'getShipperCarryingOrderCount'>;

/** The work status screen's holder: the courier's settings, refreshed by the screen. */
export class UsersCubit extends Cubit<UsersState> {
  constructor(private readonly services: UsersCubitServices) {
    super(new UsersStateInitial());
  }

  /**
   * One refresh: the settings, then the carrying count. Resolves true when it published a new
   * state. Once the holder is closed it sends nothing more, so a screen that has gone costs
   * no request.
   */
  async getShipperSettings(shipperId: number): Promise<boolean> {
    try {
      const settings = await this.services.getShipperSettings(shipperId);
      if (this.isClosed) return false;
      const count = await this.services.getShipperCarryingOrderCount(shipperId);
      if (settings.failure !== null || this.isClosed) return false;
      this.emit(new UsersCompleted(settings.result, count));
      return true;
    } catch {
      return false;
    }
  }
}
