/*
 * Draws a stepper that does no arithmetic: the caller works out the next lower and higher values
 * beforehand, and a tap passes the matching one to onChange. The shown text comes from the caller
 * too, so it changes when the caller renders again.
 */
import { Minus, Plus } from 'lucide-react';
import { useId } from 'react';
import styles from './CustomSheetScreen.module.css';

/**
 * A label, a minus button, the value and a plus button. A step of undefined disables its button;
 * otherwise tapping it sets that value.
 */
export function LabeledStepper<T>({
  label,
  valueText,
  decreased,
  increased,
  onChange,
}: {
  label: string;
  valueText: string;
  /**
   * Compared with undefined rather than tested for truth, so 0 or null can still be a value to
   * step to.
   */
  decreased: T | undefined;
  increased: T | undefined;
  onChange: (value: T) => void;
}) {
  const labelId = useId();
  // Each button holds just a hidden icon, so this text is its name and tooltip: "Decrease
  // Questions" for the label "Questions".
  const decrease = `Decrease ${label}`;
  const increase = `Increase ${label}`;
  return (
    <div className={styles.stepper} role="group" aria-labelledby={labelId}>
      <span id={labelId} className={styles.stepperLabel}>
        {label}
      </span>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={decrease}
        title={decrease}
        disabled={decreased === undefined}
        onClick={() => decreased !== undefined && onChange(decreased)}
      >
        <Minus size={24} aria-hidden />
      </button>
      <output className={styles.stepperValue} aria-live="polite">
        {valueText}
      </output>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={increase}
        title={increase}
        disabled={increased === undefined}
        onClick={() => increased !== undefined && onChange(increased)}
      >
        <Plus size={24} aria-hidden />
      </button>
    </div>
  );
}
