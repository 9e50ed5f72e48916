/**
 * One query parameter as text. A name given twice arrives as a list; the first value counts,
 * as it does for form fields, so that no route meets a type it did not expect.
 */
export function queryText(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null || !Object.hasOwn(query, name)) return undefined;
  const value = (query as Record<string, unknown>)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** The query as plain texts, each name with its first value. */
export function queryTexts(query: unknown): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = Object.create(null);
  if (typeof query !== 'object' || query === null) return result;
  for (const name of Object.keys(query)) result[name] = queryText(query, name);
  return result;
}
