import type { ButtonHTMLAttributes, Ref } from 'react';
import { useTap } from './useTap';

export interface TapButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> {
  /** No action, or `disabled`, means the button takes no tap. */
  onTap?: (() => void) | undefined;
  ref?: Ref<HTMLButtonElement>;
}

/** A plain button that answers a tap on lifting (`useTap`), so the first tap after a swipe counts. */
export function TapButton({ onTap, disabled, ...rest }: TapButtonProps) {
  const tap = useTap(disabled ? undefined : onTap);
  return <button type="button" disabled={disabled} {...rest} {...tap} />;
}
