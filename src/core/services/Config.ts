// The old place of `Config`, kept while the screens in progress move their imports to
// `models/Config`; it goes once nothing imports it.
export { Config, type WeeklyResult } from '../../models/Config';
