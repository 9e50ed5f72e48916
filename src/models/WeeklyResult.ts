import type { JsonObject } from '../core/services/http/ReplyReader';

/** What the weekly panels receive: on success `data` is the reply's "works" or "shifts" object. */
export type WeeklyResult = { status: boolean; message: string; data: JsonObject | readonly [] };
