import { Observable } from '../base/Observable';

/**
 * A state holder: publishes one state at a time to its subscribers. Screens read it with
 * `useCubit`; it is closed with its screen, and a closed holder publishes nothing more.
 * A holder gets its services in its constructor and never imports a screen or another holder.
 */
export class Cubit<S> extends Observable<S> {}
