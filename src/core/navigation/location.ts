/** Query values as the router hands them to screens: texts, none when absent. */
export type QueryMap = Readonly<Record<string, string>>;

/**
 * The location for a path and query: each entry as key=value&, keys and values encoded, so a value
 * holding "&" or "=" stays one value. With no query the path is left as it is; an empty one adds "?".
 */
export function buildLocation(path: string, query?: QueryMap): string {
  if (!query) return path;
  const text = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}&`)
    .join('');
  return `${path}?${text}`;
}

/** The decoded query of a location's search text. */
export function readQuery(search: string): QueryMap {
  return Object.fromEntries(new URLSearchParams(search));
}

/** The query map in its printed form for the route log: {key: value, ...}. */
export const printQuery = (query: QueryMap): string =>
  `{${Object.entries(query)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
