// The zone data comes with the platform's Intl; "loading" it only marks it usable, so that a
// lookup before start-up fails the same way on every platform. Kept apart from TimeUtils so that
// start-up marks it without bringing the date library into the first script.
let databaseLoaded = false;

/** Start-up loads the zone database once; loading again changes nothing. */
export function loadTimeZoneDatabase(): void {
  databaseLoaded = true;
}

/** For tests: back to a process that has not loaded the database yet. */
export function unloadTimeZoneDatabaseForTests(): void {
  databaseLoaded = false;
}

export function lookUpZone(name: string): string {
  if (!databaseLoaded) throw new Error('Tried to get location before initializing timezone database');
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
  } catch {
    throw new Error(`Location with the name "${name}" doesn't exist`);
  }
  return name;
}

/** Now, in whole seconds since 1970, once the zone is known: what `new TimeUtils(zone).getTimeNow().timestamp` gives. */
export function nowSecondsIn(zone: string): number {
  lookUpZone(zone);
  return Math.floor(Date.now() / 1000);
}
