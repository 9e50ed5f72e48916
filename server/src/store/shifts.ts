/*
 * Moves couriers between off duty, working, waiting for a break and on a break. The present state
 * sits in shipper_settings, while work_periods records the time worked. Most actions read the
 * courier's row to pick a precise refusal, then run an UPDATE whose WHERE clause tests the state
 * again, so the row count tells whether the change took place. Elapsed breaks and old daily counts
 * are cleared by settle alone; other methods see the flags as its last run left them. Times are in
 * seconds.
 */
import type Database from 'better-sqlite3';
import { type Clock, durationText, istanbulClockTime, istanbulDate, istanbulDayStart, istanbulWeekStart, nowSeconds } from '../clock';
import { haversineMetres } from '../places/gazetteer';
import { Messages, type Notify, ok, type Outcome, refuse, type ShipperRow, type UserRow, COURIER_TYPE } from './rows';

export type BreakRule = { id: number; dealer_id: number; break_time: number; daily_break_count: number };
export type PlannedShift = { id: number; start_at: number; end_at: number };

/** Couriers' working state: planned shifts, worked periods, breaks, position. */
export class Shifts {
  /**
   * Statements are prepared once in the constructor and reused, so a misspelt column or a missing
   * table fails at construction and not at the first call.
   */
  private readonly s;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
    private readonly shiftStartRadiusM: number,
    private readonly notify: Notify,
  ) {
    // T is only asserted as the row type; the bound values are unknown[], so the compiler checks
    // neither their number nor their order against the question marks.
    const p = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
    this.s = {
      shipper: p<ShipperRow>('SELECT * FROM shipper_settings WHERE shipper_id = ?'),
      endElapsedBreaks: p('UPDATE shipper_settings SET on_break = 0, break_ends_at = NULL WHERE on_break = 1 AND break_ends_at <= ?'),
      resetDailyBreaks: p('UPDATE shipper_settings SET break_count = 0, break_count_day = ? WHERE break_count_day <> ?'),
      updateLocation: p('UPDATE shipper_settings SET latitude = ?, longitude = ?, last_location_date = ? WHERE shipper_id = ?'),
      currentOrNextShift: p<PlannedShift>(
        'SELECT id, start_at, end_at FROM planned_shifts WHERE shipper_id = ? AND end_at > ? ORDER BY start_at LIMIT 1',
      ),
      shiftsBetween: p<{ start_at: number; end_at: number }>(
        'SELECT start_at, end_at FROM planned_shifts WHERE shipper_id = ? AND start_at >= ? AND start_at < ? ORDER BY start_at',
      ),
      worksBetween: p<{ start_at: number; end_at: number | null }>(
        'SELECT start_at, end_at FROM work_periods WHERE shipper_id = ? AND start_at >= ? AND start_at < ? ORDER BY start_at',
      ),
      startWork: p('UPDATE shipper_settings SET is_active = 1 WHERE shipper_id = ? AND is_active = 0'),
      insertWorkPeriod: p('INSERT INTO work_periods (shipper_id, start_at, end_at) VALUES (?, ?, NULL)'),
      endWork: p('UPDATE shipper_settings SET is_active = 0, on_break = 0, break_ends_at = NULL, break_request_status = 0 WHERE shipper_id = ?'),
      closeWorkPeriods: p('UPDATE work_periods SET end_at = ? WHERE shipper_id = ? AND end_at IS NULL'),
      businessesOfDealer: p<{ latitude: number | null; longitude: number | null }>(
        `SELECT a.latitude, a.longitude FROM users u
         LEFT JOIN user_addresses a ON a.id = u.default_address_id
         WHERE u.dealer_id = ? AND u.user_type_id <> 3 ORDER BY u.id`,
      ),
      requestBreak: p(`UPDATE shipper_settings SET break_request_status = 1
        WHERE shipper_id = ? AND is_active <> 0 AND on_break = 0 AND break_request_status = 0`),
      cancelBreakRequest: p('UPDATE shipper_settings SET break_request_status = 0 WHERE shipper_id = ? AND break_request_status = 1'),
      approveBreak: p(`UPDATE shipper_settings SET break_request_status = 0, on_break = 1, break_ends_at = ?,
        break_count = break_count + 1, last_breaked_date = ? WHERE shipper_id = ? AND break_request_status = 1`),
      endBreak: p('UPDATE shipper_settings SET on_break = 0, break_ends_at = NULL WHERE shipper_id = ? AND on_break = 1'),
      breakRule: p<BreakRule>('SELECT * FROM breaking_settings WHERE dealer_id = ?'),
      carryingCount: p<{ n: number }>(
        'SELECT COUNT(*) AS n FROM orders WHERE shipper_id = ? AND status = 1 AND stage_status_id BETWEEN 2 AND 5',
      ),
    };
  }

  private now(): number {
    return nowSeconds(this.clock);
  }

  /** Breaks end by time and the daily break count starts afresh each Istanbul day. */
  settle(): void {
    // One reading of the clock serves both updates, so they agree on the moment even when midnight
    // is near.
    const now = this.now();
    const today = istanbulDate(now);
    // The bound is inclusive: a break ending at exactly this second is over. This touches all
    // couriers, not one.
    this.s.endElapsedBreaks.run(now);
    // The date is bound twice, once to store and once to compare. Rows already marked with today
    // are skipped, which keeps their count and makes repeated calls harmless.
    this.s.resetDailyBreaks.run(today, today);
  }

  shipperSettings(shipperId: number): ShipperRow | undefined {
    return this.s.shipper.get(shipperId);
  }

  /** The planned shift running now, or else the next one. */
  currentOrNextShift(shipperId: number): PlannedShift | undefined {
    // Shifts that have ended are filtered out and the earliest start wins, so a running shift
    // comes before a later one. A shift ending at this very second no longer counts.
    return this.s.currentOrNextShift.get(shipperId, this.now());
  }

  /** Minutes left of the running break, rounded up; 0 when not on a break. */
  breakRemainingMinutes(row: ShipperRow): number {
    if (row.on_break !== 1 || row.break_ends_at === null) return 0;
    // With 61 seconds left this gives 2. The lower bound of 0 covers a break that has run out but
    // is not yet cleared by settle.
    return Math.max(0, Math.ceil((row.break_ends_at - this.now()) / 60));
  }

  breakRule(dealerId: number): BreakRule | undefined {
    return this.s.breakRule.get(dealerId);
  }

  dealerOf(user: UserRow): number | null {
    // A courier's dealer comes from the settings row, not from users.dealer_id; without a settings
    // row the answer is null.
    if (user.user_type_id === COURIER_TYPE) return this.shipperSettings(user.id)?.dealer_id ?? null;
    return user.dealer_id;
  }

  updateLocation(shipperId: number, lat: number, lng: number): void {
    this.s.updateLocation.run(lat, lng, String(this.now()), shipperId);
  }

  carryingCount(shipperId: number): number {
    // Counts active orders in stages 2 to 5, so new, delivered and cancelled ones do not hold back
    // a break.
    return this.s.carryingCount.get(shipperId)?.n ?? 0;
  }

  /**
   * Checks run from the courier's own state to the plan and then to the position, so the first
   * obstacle decides the message. Nothing is written until all of them pass.
   */
  startShift(shipperId: number, lat: number, lng: number): Outcome {
    const row = this.shipperSettings(shipperId);
    if (!row) return refuse(Messages.courierNotFound);
    if (row.is_shift_shipper !== 1) return refuse('Planlı vardiya ile çalışmıyorsunuz, yönetici ile iletişime geçmelisiniz.');
    if (row.is_active !== 0) return refuse('Vardiyanız zaten başlatılmış.');
    const now = this.now();
    const shift = this.s.currentOrNextShift.get(shipperId, now);
    if (!shift) return refuse('Bugün için planlanmış bir vardiyanız bulunmuyor.');
    // The window opens 1800 seconds before the start: a 10:00 shift can be started from 09:30:00
    // on. A late start is accepted until the shift's end, since the query returns shifts that are
    // still running.
    if (now < shift.start_at - 30 * 60) {
      return refuse(
        istanbulDate(shift.start_at) === istanbulDate(now)
          ? `Vardiyanıza en az 30 dakika kala başlatabilirsiniz. Vardiya başlangıcı: ${istanbulClockTime(shift.start_at)}`
          : 'Bugün için planlanmış bir vardiyanız bulunmuyor.',
      );
    }
    // The left join yields null coordinates for a business without a default address, and those
    // are dropped before measuring. If none remain, the first element is undefined and the start
    // is refused below.
    const nearest = this.s.businessesOfDealer
      .all(row.dealer_id)
      .filter((b) => b.latitude !== null && b.longitude !== null)
      .map((b) => haversineMetres(lat, lng, b.latitude!, b.longitude!))
      .sort((a, b) => a - b)[0];
    if (nearest === undefined || nearest > this.shiftStartRadiusM) {
      return refuse('Vardiyanızı başlatabilmek için bir işletmenin yakınında olmalısınız.');
    }
    // The flag, the open work period and the position change together or not at all.
    const started = this.db.transaction(() => {
      // The statement matches only an inactive courier, so a second start changes no row and
      // leaves before another work period is opened.
      if (this.s.startWork.run(shipperId).changes !== 1) return false;
      this.s.insertWorkPeriod.run(shipperId, now);
      this.s.updateLocation.run(lat, lng, String(now), shipperId);
      return true;
    })();
    return started ? ok('Vardiya başlatıldı.') : refuse('Vardiyanız zaten başlatılmış.');
  }

  endShift(shipperId: number): Outcome {
    const row = this.shipperSettings(shipperId);
    if (!row) return refuse(Messages.courierNotFound);
    if (row.is_active === 0) return refuse('Kurye zaten çalışmıyor.');
    // In one transaction, so that a courier is not left inactive with a period still open, which
    // weekly would go on counting up to the present. Ending work also drops a running break and a
    // pending request.
    this.db.transaction(() => {
      this.s.endWork.run(shipperId);
      this.s.closeWorkPeriods.run(this.now(), shipperId);
    })();
    return ok('Vardiya bitirildi.');
  }

  sendBreakRequest(shipperId: number): Outcome {
    const row = this.shipperSettings(shipperId);
    if (!row) return refuse(Messages.courierNotFound);
    if (row.is_active === 0) return refuse('Çalışma saatleri dışında mola talep edemezsiniz.');
    if (row.on_break === 1) return refuse('Zaten moladasınız.');
    if (row.break_request_status === 1) return refuse('Bekleyen bir mola talebiniz var.');
    const rule = this.breakRule(row.dealer_id);
    // With a limit of 2, a count of 2 is refused. A dealer without a rule row sets no limit. The
    // count rises on approval, not here, so refused or withdrawn requests cost nothing.
    if (rule && row.break_count >= rule.daily_break_count) {
      return refuse(`Günde sadece ${rule.daily_break_count} kez mola kullanabilirsin.`);
    }
    if (this.carryingCount(shipperId) > 0) return refuse('Aktif siparişin varken mola talep edemezsin!');
    // The UPDATE tests again for active, not on break and no request pending; a row that no longer
    // fits gives the general refusal.
    return this.s.requestBreak.run(shipperId).changes === 1
      ? ok('Mola talebiniz yöneticiye iletildi.')
      : refuse('Mola talebi gönderilemedi.');
  }

  cancelBreakRequest(shipperId: number): Outcome {
    // Only a pending request matches, so an approved break cannot be undone this way; that is what
    // endCurrentBreak does.
    return this.s.cancelBreakRequest.run(shipperId).changes === 1
      ? ok('Mola talebiniz iptal edildi.')
      : refuse('Bekleyen bir mola talebiniz yok.');
  }

  endCurrentBreak(shipperId: number): Outcome {
    return this.s.endBreak.run(shipperId).changes === 1 ? ok('Molanız sona erdi.') : refuse('Şu anda molada değilsiniz.');
  }

  decideBreak(shipperId: number, approve: boolean): Outcome {
    // An approval just after midnight counts against the new day's limit.
    this.settle();
    const row = this.shipperSettings(shipperId);
    if (!row) return refuse(Messages.courierNotFound);
    if (row.break_request_status !== 1) return refuse('Kuryenin bekleyen bir mola talebi yok.');
    if (approve) {
      // Without a rule for the dealer a break lasts 30 minutes.
      const minutes = this.breakRule(row.dealer_id)?.break_time ?? 30;
      const now = this.now();
      // The end is fixed at approval: 15 minutes store now + 900. The same statement clears the
      // request and raises the day's count, so these cannot drift apart.
      this.s.approveBreak.run(now + minutes * 60, String(now), shipperId);
      this.notify(shipperId, {
        title: 'Mola Talebi',
        body: `Mola talebiniz onaylandı. İyi dinlenmeler! (${minutes} dakika)`,
        android_channel_id: 'standart_channel',
        redirect_section: 'status_view',
        process_type: 'break_approved',
      });
      return ok('Mola onaylandı.');
    }
    // Refusal shares the statement of the courier's own withdrawal: the request is cleared and the
    // break count stays as it was.
    this.s.cancelBreakRequest.run(shipperId);
    this.notify(shipperId, {
      title: 'Mola Talebi',
      body: 'Mola talebiniz reddedildi.',
      android_channel_id: 'standart_channel',
      redirect_section: 'status_view',
      process_type: 'break_refused',
    });
    return ok('Mola reddedildi.');
  }

  /** Planned shifts or worked periods of the Istanbul week holding `date`, keyed by day. */
  weekly(shipperId: number, date: string, kind: 'works' | 'shifts'): Record<string, unknown> | null {
    const dayStart = istanbulDayStart(date);
    // A date that yields no day start gives null, which the caller can tell from a week with empty
    // days.
    if (dayStart === null) return null;
    const weekStart = istanbulWeekStart(dayStart);
    const now = this.now();
    const result: Record<string, unknown> = {};
    let weekTotal = 0;
    // Reserves the first place in the object, as string keys keep the order of insertion; the
    // total is filled in after the loop.
    if (kind === 'works') result.weeklyTotalWorkedTime = '';
    for (let i = 0; i < 7; i++) {
      const from = weekStart + i * 86400;
      const key = istanbulDate(from);
      if (kind === 'shifts') {
        // The range includes its start and excludes its end, so a shift starting at midnight
        // belongs to the new day only. One that runs past midnight is listed whole under the day
        // it began.
        const days = this.s.shiftsBetween.all(shipperId, from, from + 86400).map((s) => ({
          start_time: istanbulClockTime(s.start_at),
          end_time: istanbulClockTime(s.end_at),
        }));
        result[key] = { days };
      } else {
        let total = 0;
        const days = this.s.worksBetween.all(shipperId, from, from + 86400).map((w) => {
          // A period still open is counted up to now, so the totals grow between calls.
          const end = w.end_at ?? now;
          // A period whose end lies before its start adds zero and does not reduce the day's
          // total.
          total += Math.max(0, end - w.start_at);
          return { start_time: istanbulClockTime(w.start_at), end_time: w.end_at === null ? 'devam ediyor' : istanbulClockTime(w.end_at) };
        });
        weekTotal += total;
        result[key] = { total_worked_txt: total > 0 ? durationText(total) : '', days };
      }
    }
    if (kind === 'works') result.weeklyTotalWorkedTime = durationText(weekTotal);
    return result;
  }
}
