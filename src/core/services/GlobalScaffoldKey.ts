/** Registered for the life of the process; it holds nothing and nothing retrieves it. */
export class GlobalScaffoldKey {}
