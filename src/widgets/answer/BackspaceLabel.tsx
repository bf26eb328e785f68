import { memo } from 'react';
import { Delete } from 'lucide-react';
import { toCss, type ColorValue } from '../decor/color';

export interface BackspaceLabelProps {
  /** The icon colour: `accent`, or `textMuted` on an advanced keypad with nothing typed. */
  color?: ColorValue;
}

/** The backspace glyph, size 26. */
export const BackspaceLabel = memo(function BackspaceLabel({ color = 'var(--accent)' }: BackspaceLabelProps) {
  return <Delete size={26} strokeWidth={2.6} color={toCss(color)} aria-hidden="true" />;
});
