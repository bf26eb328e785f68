import { usePressed } from '../decor/usePressed';
import { bothHandlers, useTap } from './useTap';
import styles from './ChoiceButtons.module.css';

export interface ChoiceButtonProps {
  text: string;
  /** Logical pixels at the default text size. */
  minHeight: number;
  isRow: boolean;
  isSelected: boolean;
  onTap: () => void;
}

/** One choice: outlined, filled with the accent at 14 % while selected; announced with its selected state. */
export function ChoiceButton({ text, minHeight, isRow, isSelected, onTap }: ChoiceButtonProps) {
  const { pressed, handlers } = usePressed(true);
  const tap = useTap(onTap);
  return (
    <button
      type="button"
      className={`${styles.choice} ${isRow ? styles.row : styles.stacked}`}
      style={{ minHeight: `${minHeight / 16}rem` }}
      aria-pressed={isSelected}
      data-pressed={pressed || undefined}
      {...bothHandlers(handlers, tap)}
    >
      {text}
    </button>
  );
}
