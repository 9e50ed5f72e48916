import type Database from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Gazetteer } from '../places/gazetteer';
import type { PushData } from '../push/PushRelay';
import { DEFAULT_SESSION_LIMITS, type SessionHooks, type SessionLimits, Sessions } from '../sessions';
import type { Settings } from '../settings';
import type { SystemTokens } from '../systemTokens';
import { History } from './history';
import { Orders } from './orders';
import { Shifts } from './shifts';
import { Users } from './users';

/** Where the store sends push messages, and whom it tells of ended sessions. */
export type PushSink = SessionHooks & { send(tokenHash: string, data: PushData): void };

/**
 * The backend's records, one object per domain, each with its own statements prepared once
 * with bound parameters. The domains share one database and one clock.
 */
export class Store {
  readonly users: Users;
  readonly sessions: Sessions;
  readonly shifts: Shifts;
  readonly orders: Orders;
  readonly history: History;

  constructor(
    readonly db: Database.Database,
    settings: Settings,
    clock: Clock,
    gazetteer: Gazetteer,
    private readonly push: PushSink,
    tokens: SystemTokens,
    sessionLimits: SessionLimits = DEFAULT_SESSION_LIMITS,
  ) {
    const notify = (userId: number, data: PushData) => this.notify(userId, data);
    this.users = new Users(db);
    this.sessions = new Sessions(db, clock, push, tokens, sessionLimits);
    this.shifts = new Shifts(db, clock, settings.shiftStartRadiusM, notify);
    this.orders = new Orders(db, clock, settings, gazetteer, this.users, this.shifts, notify);
    this.history = new History(db);
  }

  /** Sends the message to every device the user bound; answers how many. */
  notify(userId: number, data: PushData): number {
    const tokens = this.sessions.devicesOf(userId);
    for (const t of tokens) this.push.send(t, data);
    return tokens.length;
  }
}
