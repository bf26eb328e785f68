/*
 * Pointer and keyboard handlers share one pressed flag, so any release, cancel, leave or blur
 * clears it, whichever input set it.
 */
import { useState, type KeyboardEvent, type PointerEvent } from 'react';

/** Finger (or key) down sets pressed; lifting, cancelling or leaving clears it. */
export function usePressed(enabled: boolean) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (enabled && (event.pointerType !== 'mouse' || event.button === 0)) setPressed(true);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onKeyDown: (event: KeyboardEvent) => {
      if (enabled && !event.repeat && (event.key === ' ' || event.key === 'Enter')) setPressed(true);
    },
    onKeyUp: release,
    onBlur: release,
  };
  // Masking with `enabled` hides a press at once when disabling happens midway; the stored flag
  // still waits for a release.
  return { pressed: enabled && pressed, handlers };
}
