// The old place of the session values, kept while the holders in progress move their imports
// to `models/session`; it goes once nothing imports it.
export { loggedUser, loggedUserId, session } from '../../models/session';
