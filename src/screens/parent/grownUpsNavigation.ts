import { useCallback } from 'react';
import { useAppNavigate } from '../../app/router/extras';

/** Whether the current history entry has an earlier entry of this app (the router numbers its entries). */
function canPop(): boolean {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' && idx > 0;
}

/** Goes back one screen, or opens `fallback` in place of this one when there is none to go back to. */
export function useBackOr(fallback: string): () => void {
  const navigate = useAppNavigate();
  return useCallback(() => {
    if (canPop()) navigate.pop();
    else navigate.replace(fallback);
  }, [navigate, fallback]);
}
