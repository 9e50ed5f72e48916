// The old place of the debug log, kept while the screens in progress move their imports to
// `core/base/DebugLog`; it goes once nothing imports it.
export { captureDebugLog, debugLog, errorText } from '../base/DebugLog';
