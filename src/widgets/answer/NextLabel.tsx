import { memo } from 'react';
import { Check } from 'lucide-react';

/**
 * The next key's check mark, size 32: white when the answer can be submitted, white at 40 %
 * otherwise, as the keypad's `--next-mark` says.
 */
export const NextLabel = memo(function NextLabel() {
  return <Check size={32} strokeWidth={3.2} color="var(--next-mark)" aria-hidden="true" />;
});
