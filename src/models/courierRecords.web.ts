import type * as native from './courierRecords';

let source: (() => Promise<native.CourierRecords>) | undefined;

/**
 * The courier's records come with the after-login chunk, which the app hands in at start-up:
 * the login form does not need them, and a courier's login waits for the chunk, which it
 * fetches while its requests run and needs for the shell anyway.
 */
export const takeCourierRecordsFrom: typeof native.takeCourierRecordsFrom = (load) => {
  source = load;
};

export const courierRecords: typeof native.courierRecords = () =>
  source === undefined ? Promise.reject(new Error('the courier records were asked for before the app handed in their source')) : source();
