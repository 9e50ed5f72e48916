import { Cubit } from '../../core/state/Cubit';
import type { BreakingSettings } from '../../models/BreakingSettings';
import { type DaySummary, DayLineLoader, type DayLineSources } from './dayLine';
import { pressActionButton, type StatusActionServices } from './statusActions';
import { decideStatus, type StatusDecision } from './statusDecision';
import { StatusRefreshChain } from './statusRefreshChain';
import { type PanelMode, type PanelRow, WeeklyPanelLoader, type WeeklyPanelServices, weekStep, type WeekType } from './statusWeekPanel';
import { UsersCompleted, UsersCubit, type UsersCubitServices, type UsersState } from './UsersCubit';

/** What the status page draws. */
export interface StatusPageState {
  /** The holder's last state: the loading page until the first refresh. */
  readonly users: UsersState;
  /** The status and its button, decided at each state after the first refresh; null before. */
  readonly decision: StatusDecision | null;
  readonly isShiftShipper: boolean;
  /** A start-shift attempt is under way. */
  readonly busy: boolean;
  readonly mode: PanelMode;
  readonly rows: readonly PanelRow[];
  /** The line of the day; null while it is not known (or either of its loads failed). */
  readonly daySummary: DaySummary | null;
}

/** What the status page needs of the rest of the app. */
export interface StatusPageSources {
  /** The logged-in courier's id; 0 when it is absent. */
  shipperId(): number;
  readonly shipperSettings: UsersCubitServices;
  breakRule(): Pick<BreakingSettings, 'daily_break_count'>;
  /** Device-local today, "yyyy-MM-dd", asked once: the week the panel comes back to. */
  today(): string;
  readonly weekly: Pick<WeeklyPanelServices, 'getWeeklyShifts' | 'getWeeklyWorks'>;
  readonly dayLine: Pick<DayLineSources, 'today' | 'loadPage'>;
  /** What the action button reaches, taken at each press. */
  actions(): Omit<StatusActionServices, 'shipperId' | 'setBusy' | 'isShown'>;
  log(line: string): void;
}

/**
 * One visit of the work status page: the settings holder with its continuous refresh, the
 * weekly panel and the line of the day with their loads, and the action button's attempt.
 * Everything ends with `close`: no cycle, load or attempt changes anything after it.
 *
 * The refresh runs one cycle after the other from `start` (`StatusRefreshChain`); each state
 * this model publishes may start it again when it stopped, as each build of the page did.
 */
export class StatusPageModel extends Cubit<StatusPageState> {
  private readonly users: UsersCubit;
  private readonly chain: StatusRefreshChain;
  private readonly panel: WeeklyPanelLoader;
  private readonly dayLine: DayLineLoader;
  // The day the page was made: "Bu Hafta" comes back to its week.
  private readonly today: string;
  // `activeSelectedDate`: the date whose week the panel shows. Only the loads read it.
  private selectedDate: string;
  private isPanelLoaded = false;
  private isStarted = false;
  private stopListening: (() => void) | undefined;

  constructor(private readonly sources: StatusPageSources) {
    const users = new UsersCubit(sources.shipperSettings);
    super({ users: users.state, decision: null, isShiftShipper: false, busy: false, mode: 0, rows: [], daySummary: null });
    this.users = users;
    this.today = sources.today();
    this.selectedDate = this.today;
    const isShown = () => !this.isClosed;
    this.chain = new StatusRefreshChain(() => this.users.getShipperSettings(this.sources.shipperId()));
    this.panel = new WeeklyPanelLoader({
      ...sources.weekly,
      isShown,
      log: (line) => sources.log(line),
      showRows: (rows) => this.publish({ rows }),
    });
    this.dayLine = new DayLineLoader({ ...sources.dayLine, isShown, show: (daySummary) => this.publish({ daySummary }) });
  }

  /** The page is on screen: the refresh and the line of the day begin. */
  start(): void {
    if (this.isStarted || this.isClosed) return;
    this.isStarted = true;
    this.stopListening = this.users.subscribe((users) => this.onUsers(users));
    void this.dayLine.load();
    this.chain.onBuild();
  }

  override close(): void {
    this.chain.end();
    this.stopListening?.();
    this.users.close();
    super.close();
  }

  /** A week button: "Önceki Hafta", "Bu Hafta", "Sonraki Hafta". */
  showWeek(control: WeekType): void {
    const step = weekStep(control, this.selectedDate, this.today);
    this.selectedDate = step.activeSelectedDate;
    void this.panel.load(this.state.mode, step.activeSelectedDate, step.type);
  }

  /** "Vardiyalarım" / "Çalışma Saatlerim": the other panel, back at this week. */
  showMode(mode: PanelMode): void {
    this.selectedDate = this.today;
    this.publish({ mode });
    void this.panel.load(mode, this.selectedDate, 'this');
  }

  /** The action button. Two presses before the next state would open two start-shift attempts. */
  pressAction(): void {
    const { decision, busy } = this.state;
    if (this.isClosed || decision === null || !decision.buttonEnabled || busy) return;
    pressActionButton(decision.buttonAction, {
      ...this.sources.actions(),
      shipperId: this.sources.shipperId(),
      setBusy: (value) => this.publish({ busy: value }),
      isShown: () => !this.isClosed,
    });
  }

  private onUsers(users: UsersState): void {
    this.publish({ users });
    if (!(users instanceof UsersCompleted)) return;
    this.dayLine.onCarryingCount(users.carryingOrderCount);
    if (users.shipperSettings.is_shift_shipper === 1 && !this.isPanelLoaded) {
      this.isPanelLoaded = true;
      void this.panel.load(this.state.mode, this.selectedDate, 'this');
    }
  }

  private publish(changes: Partial<StatusPageState>): void {
    if (this.isClosed) return;
    const next = { ...this.state, ...changes };
    const { users, busy } = next;
    const completed = users instanceof UsersCompleted;
    this.emit({
      ...next,
      isShiftShipper: completed && users.shipperSettings.is_shift_shipper === 1,
      decision: completed
        ? decideStatus({
            settings: users.shipperSettings,
            carryingOrderCount: users.carryingOrderCount,
            breakRule: this.sources.breakRule(),
            busy,
          })
        : null,
    });
    // As every build of the page did: a state published while no refresh runs starts one.
    if (this.isStarted) this.chain.onBuild();
  }
}
