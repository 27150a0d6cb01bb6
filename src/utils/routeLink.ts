import { queryToObject, type QueryRecord } from './text';

export interface LinkTarget {
  pageName: string;
  query: QueryRecord;
}

/** The page a route link ("p=Name&key=value") names, with its other keys as the query; null when it names none or cannot be read. */
export function linkTarget(link: unknown): LinkTarget | null {
  if (typeof link !== 'string' || link === '') return null;
  let parsed: QueryRecord;
  try {
    parsed = queryToObject(link);
  } catch {
    return null;
  }
  const { p, ...query } = parsed;
  if (typeof p !== 'string' || p === '') return null;
  return { pageName: p, query };
}
