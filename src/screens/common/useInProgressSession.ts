import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import type { AsyncValue } from '../../providers/core/asyncValue';
import { inProgressSessionProvider, type InProgressSession } from '../../providers/inProgressSession';
import type { SavedPracticeSummary } from '../../models/savedPracticeSummary';

/**
 * Watches the active profile's saved practice while the view is shown (the holder is released when
 * nobody watches it). Gives the holder, for its operations, and its current value.
 */
export function useInProgressSession(): {
  holder: InProgressSession;
  value: AsyncValue<SavedPracticeSummary | null>;
} {
  const [holder, setHolder] = useState(() => inProgressSessionProvider.get());
  useEffect(() => {
    const watched = inProgressSessionProvider.watch();
    // The holder read while rendering may have been disposed (released by an earlier view) and
    // replaced before this watch; then follow the new one.
    if (watched.holder !== holder) queueMicrotask(() => setHolder(watched.holder));
    return watched.release;
  }, [holder]);
  const value = useStore(holder.store);
  return { holder, value };
}
