import type { QueryKey } from '@tanstack/query-core';

/**
 * A cached query's definition: its key, how it is computed and how long it is kept. Screens pass it
 * to `useQuery`; the core reads it with `queryClient.fetchQuery` and invalidates it by key.
 */
export interface QueryDef<T, K extends QueryKey = QueryKey> {
  readonly queryKey: K;
  readonly queryFn: () => Promise<T>;
  readonly staleTime: number;
  readonly gcTime: number;
}

/** Released when no screen watches it; computed afresh on the next watch. */
export function releasedQuery<T, K extends QueryKey>(queryKey: K, queryFn: () => Promise<T>): QueryDef<T, K> {
  return { queryKey, queryFn, staleTime: 0, gcTime: 0 };
}

/** Kept for the whole run once computed. */
export function keptQuery<T, K extends QueryKey>(queryKey: K, queryFn: () => Promise<T>): QueryDef<T, K> {
  return { queryKey, queryFn, staleTime: Infinity, gcTime: Infinity };
}
