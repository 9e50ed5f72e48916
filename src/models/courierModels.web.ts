import type * as native from './courierModels';

let source: (() => Promise<native.CourierModels>) | undefined;

/**
 * The courier's records come with the after-login chunk, which the app hands in at start-up:
 * the login form does not need them, and a courier's login waits for the chunk, which it
 * fetches while its requests run and needs for the shell anyway.
 */
export const takeCourierModelsFrom: typeof native.takeCourierModelsFrom = (load) => {
  source = load;
};

export const courierModels: typeof native.courierModels = () =>
  source === undefined ? Promise.reject(new Error('the courier records were asked for before the app handed in their source')) : source();
