import { SessionState } from '../../models/session';

/** The two counters a tick of the practice clock moves. */
const clockFields = new Set<string>(['elapsedSeconds', 'questionElapsedSeconds']);

/**
 * Whether `after` differs from `before` in the clocks alone. A tick copies the state, so every
 * other field is the very same value, except the dates, which a copy remakes: those count as the
 * same when they hold the same time.
 */
export function onlyClocksMoved(before: SessionState, after: SessionState): boolean {
  if (before === after) return true;
  const a = before as unknown as Record<string, unknown>;
  const b = after as unknown as Record<string, unknown>;
  return SessionState.shape.fields.every((field) => {
    if (clockFields.has(field)) return true;
    const x = a[field];
    const y = b[field];
    return x === y || (x instanceof Date && y instanceof Date && x.getTime() === y.getTime());
  });
}
