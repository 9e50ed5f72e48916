import { Observable } from '../../core/base/Observable';
import type { RootRouteName } from './routes';

export interface RootRoute {
  readonly name: RootRouteName;
  /** A new key is a new screen: its state starts afresh. */
  readonly key: string;
}

let nextKey = 0;
const route = (name: RootRouteName): RootRoute => ({ name, key: `${name}-${nextKey++}` });

/**
 * The browser's root stack: the login screen at the bottom, a role shell pushed over it. A
 * plain list rather than a navigator library, so that the first script of the web app carries
 * none; the phone keeps React Navigation's native stack (LoginView.tsx).
 */
export const webRootStack = {
  routes: new Observable<readonly RootRoute[]>([route('Login')]),

  push(name: RootRouteName): void {
    this.routes.emit([...this.routes.state, route(name)]);
  },

  /** The back action: false when the login screen is alone and nothing was popped. */
  pop(): boolean {
    const routes = this.routes.state;
    if (routes.length <= 1) return false;
    this.routes.emit(routes.slice(0, -1));
    return true;
  },

  /** One fresh login screen in place of the whole stack. */
  reset(): void {
    this.routes.emit([route('Login')]);
  },

  isOnTop(key: string): boolean {
    const routes = this.routes.state;
    return routes[routes.length - 1]?.key === key;
  },
};
