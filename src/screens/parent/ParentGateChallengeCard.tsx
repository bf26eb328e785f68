import { useEffect, useRef } from 'react';
import {
  challengeLength,
  challengeWords,
  errorDelayMs,
  shakeOffset,
  type ParentGateChallengeState,
} from '../../providers/parentGateChallenge';
import { BackspaceLabel } from '../../widgets/answer/BackspaceLabel';
import { DigitLabel } from '../../widgets/answer/DigitLabel';
import { KeypadKey } from '../../widgets/answer/KeypadKey';
import { useReducedMotion } from '../../widgets/useReducedMotion';
import styles from './ParentGateScreen.module.css';

/** One word of the code on its chip. */
export function ChallengeWordChip({ word }: { word: string }) {
  return <li className={styles.chip}>{word}</li>;
}

// Three full swings over the feedback, sampled finely enough to look smooth.
const shakeKeyframes: Keyframe[] = Array.from({ length: 49 }, (_, i) => ({
  transform: `translateX(${shakeOffset(i / 48).toFixed(2)}px)`,
}));

/** The four boxes with the digits typed so far; red and shaking while a wrong code shows. */
export function EntryBoxes({
  entry,
  error,
  errorCount,
}: {
  entry: string;
  error: boolean;
  errorCount: number;
}) {
  const row = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    const element = row.current;
    if (errorCount === 0 || reducedMotion || !element || typeof element.animate !== 'function') return;
    const shake = element.animate(shakeKeyframes, { duration: errorDelayMs, easing: 'linear' });
    return () => shake.cancel();
  }, [errorCount, reducedMotion]);

  return (
    <div
      ref={row}
      className={styles.boxes}
      role="group"
      aria-label={`Code typed: ${entry.length} of ${challengeLength} digits`}
      data-error={error || undefined}
    >
      {Array.from({ length: challengeLength }, (_, i) => {
        const digit = entry[i] ?? '';
        return (
          <span key={i} className={styles.box} data-filled={digit !== '' || undefined}>
            {digit}
          </span>
        );
      })}
    </div>
  );
}

const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** The gate's keypad: digits 1 to 9, then backspace, 0 and a blank square. */
export function GateNumpad({
  canDelete,
  keySide,
  onDigit,
  onBackspace,
}: {
  canDelete: boolean;
  /** A fixed key side; else the keys share the width (at most 300). */
  keySide?: number | undefined;
  onDigit: (digit: string) => void;
  onBackspace: () => void;
}) {
  const digitKey = (digit: string) => (
    <KeypadKey
      key={digit}
      className={styles.numpadKey}
      width="100%"
      height="auto"
      faceColor="var(--surface)"
      label={<DigitLabel text={digit} />}
      onTap={() => onDigit(digit)}
    />
  );
  return (
    <div
      className={styles.numpad}
      style={keySide === undefined ? undefined : { width: 3 * keySide + 22, flex: 'none' }}
      role="group"
      aria-label="Keypad"
    >
      {digitRows.flat().map(digitKey)}
      <KeypadKey
        className={styles.numpadKey}
        width="100%"
        height="auto"
        faceColor="var(--surface-sunken)"
        label={<BackspaceLabel />}
        aria-label="Backspace"
        enabled={canDelete}
        onTap={onBackspace}
      />
      {digitKey('0')}
      <span className={styles.blankKey} aria-hidden="true" />
    </div>
  );
}

/** The words to read, the boxes of what was typed, and the keypad. */
export function ParentGateChallengeCard({
  state,
  keySide,
  onDigit,
  onBackspace,
}: {
  state: ParentGateChallengeState;
  /** Given on a low screen: the keypad stands beside the words and boxes, with keys of this side. */
  keySide?: number | undefined;
  onDigit: (digit: string) => void;
  onBackspace: () => void;
}) {
  const reading = (
    <>
      <ul className={styles.chips} aria-label="The code in words">
        {challengeWords(state.challenge).map((word, i) => (
          <ChallengeWordChip key={i} word={word} />
        ))}
      </ul>
      <EntryBoxes entry={state.entry} error={state.error} errorCount={state.errorCount} />
    </>
  );
  const numpad = (
    <GateNumpad
      canDelete={state.entry.length > 0}
      keySide={keySide}
      onDigit={onDigit}
      onBackspace={onBackspace}
    />
  );
  return keySide === undefined ? (
    <section className={styles.card} aria-label="Type the code">
      {reading}
      {numpad}
    </section>
  ) : (
    <section className={`${styles.card} ${styles.cardBeside}`} aria-label="Type the code">
      <div className={styles.reading}>{reading}</div>
      {numpad}
    </section>
  );
}
