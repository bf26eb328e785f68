/**
 * A duration as whole minutes, ":" and two-digit seconds: 0 gives 0:00, 75 gives 1:15, 3600 gives
 * 60:00. Minutes are not capped at two digits.
 */
export function formatDurationLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}
