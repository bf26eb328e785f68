import { QueryClient } from '@tanstack/query-core';

function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Everything is local: no retries, no refetch on focus or reconnect.
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The one query cache of the app; tests replace it with `resetQueryClient`. */
export let queryClient: QueryClient = makeQueryClient();

export function resetQueryClient(): QueryClient {
  queryClient.clear();
  queryClient = makeQueryClient();
  return queryClient;
}
