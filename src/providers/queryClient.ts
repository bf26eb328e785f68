import type { QueryClient } from '@tanstack/query-core';
import { currentApp } from './app';

/** The query cache of the running app. */
export function queryClient(): QueryClient {
  return currentApp().queryClient;
}
