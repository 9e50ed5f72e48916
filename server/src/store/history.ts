/*
 * Reads finished orders for a filtered, paged report, and the businesses to filter by. One filter
 * object feeds two statements that share the same WHERE text, so the count and the sum cover the
 * full match while the rows are a single page of it.
 */
import type Database from 'better-sqlite3';
import type { HistoryRow } from './rows';

export type HistoryFilter = {
  status: number;
  paymentTypeId: number;
  senderId: number;
  shipperId: number;
  firstDate: number;
  lastDate: number;
  page: number;
  pageSize: number;
};

/**
 * In the three id filters 0 means no restriction, so 0 cannot be used to look for rows that store
 * 0. Both date bounds are inclusive.
 */
const HISTORY_WHERE = `o.stage_status_id = 6 AND o.status = @status
  AND o.last_updated_date BETWEEN @firstDate AND @lastDate
  AND (@paymentTypeId = 0 OR o.payment_type_id = @paymentTypeId)
  AND (@senderId = 0 OR o.sender_id = @senderId)
  AND (@shipperId = 0 OR o.shipper_id = @shipperId)`;

/** Finished orders, filtered and paged, and the businesses they can be filtered by. */
export class History {
  private readonly s;

  constructor(db: Database.Database) {
    const p = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
    this.s = {
      totals: p<{ n: number; total: number | null }>(`SELECT COUNT(*) AS n, SUM(o.price) AS total FROM orders o WHERE ${HISTORY_WHERE}`),
      page: p<HistoryRow>(
        `SELECT o.*, s.name AS sender_name, s.last_name AS sender_last_name, s.phone AS sender_phone,
           sa.address AS sa, sa.address_detail AS sad, ra.address AS ra, ra.address_detail AS rad
         FROM orders o JOIN users s ON s.id = o.sender_id
         LEFT JOIN user_addresses sa ON sa.id = o.sender_address_id
         LEFT JOIN user_addresses ra ON ra.id = o.receiver_address_id
         WHERE ${HISTORY_WHERE} ORDER BY o.last_updated_date DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      ),
      companies: p<{ id: number; company_name: string | null }>(
        'SELECT id, company_name FROM users WHERE dealer_id = ? AND user_type_id <> 3 ORDER BY id',
      ),
    };
  }

  history(filter: HistoryFilter): { count: number; total: number; rows: HistoryRow[] } {
    // Pages count from 1: page 3 with 20 rows a page skips 40.
    const params = { ...filter, offset: (filter.page - 1) * filter.pageSize, limit: filter.pageSize };
    // An aggregate without GROUP BY yields one row even when nothing matches, so the result is
    // there to read; SUM is then null, which becomes 0 below.
    const totals = this.s.totals.get(params)!;
    const rows = this.s.page.all(params);
    return { count: totals.n, total: totals.total ?? 0, rows };
  }

  companies(dealerId: number): { id: number; company_name: string | null }[] {
    return this.s.companies.all(dealerId);
  }
}
