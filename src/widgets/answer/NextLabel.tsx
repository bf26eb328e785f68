import { memo } from 'react';
import { Check } from 'lucide-react';

export interface NextLabelProps {
  /** White when the answer can be submitted, white at 40 % otherwise. */
  enabled: boolean;
}

/** The next key's check mark, size 32. */
export const NextLabel = memo(function NextLabel({ enabled }: NextLabelProps) {
  return (
    <Check
      size={32}
      strokeWidth={3.2}
      color={enabled ? '#ffffff' : 'rgba(255, 255, 255, 0.4)'}
      aria-hidden="true"
    />
  );
});
