import { ArrowLeft, Check } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useAppNavigate } from '../../app/router/extras';
import { useApp } from '../../app/appContext';
import { ParentGateChallenge, unlockedMessage } from '../../providers/parentGateChallenge';
import { gateKeyAction } from '../../widgets/answer/keyboardRules';
import { cssElasticOut } from '../../widgets/decor/curves';
import { PlayfulBackground } from '../../widgets/PlayfulBackground';
import { useReducedMotion } from '../../widgets/useReducedMotion';
import { ScrollArea } from '../common/ScrollArea';
import { useElementSize } from '../../widgets/useElementSize';
import { ParentGateChallengeCard } from './ParentGateChallengeCard';
import { ParentGateIllustration } from './ParentGateIllustration';
import { compactKeySide, gateLayout, illustrationScale } from './ParentGateLayout';
import styles from './ParentGateScreen.module.css';

// Height of the two lines under the picture, with their gaps.
const blockTextsHeight = 80;

const afterFirstFrame = (run: () => void) => {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
};

/**
 * The reading challenge in front of the grown-ups area: a code spelled out in words, typed on a
 * keypad. The right code unlocks the area and opens `target` in the gate's place.
 */
export function ParentGateScreen({ target }: { target: string }) {
  const navigate = useAppNavigate();
  // The latest target and navigation, for the delayed opening.
  const opening = useRef({ navigate, target });
  useEffect(() => {
    opening.current = { navigate, target };
  }, [navigate, target]);

  const app = useApp();
  const [challenge] = useState(
    () =>
      new ParentGateChallenge({
        gate: app.parentGate,
        random: app.environment.random,
        clock: app.clock,
      }),
  );
  useEffect(
    () =>
      challenge.attach(afterFirstFrame, () => {
        const { navigate: go, target: path } = opening.current;
        go.replace(path);
      }),
    [challenge],
  );
  const state = useStore(challenge.store);

  // A hardware keyboard types the code too, wherever the focus is (no text field is focused, so a
  // phone shows no on-screen keyboard).
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      const action = gateKeyAction(event);
      if (action === null) return;
      event.preventDefault();
      if (action.type === 'digit') challenge.typeDigit(action.key);
      else challenge.backspace();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [challenge]);

  // The gate's keys play no sound: only the practice keypad does.
  const onDigit = (digit: string) => challenge.typeDigit(digit);
  const onBackspace = () => challenge.backspace();

  return (
    <main className={styles.page}>
      <PlayfulBackground>
        <div className={styles.safeArea}>
          {state.unlocked ? (
            <UnlockedView target={target} />
          ) : (
            <div className={styles.column}>
              <header className={styles.topBar}>
                <button
                  type="button"
                  className={styles.back}
                  aria-label="Back"
                  onClick={() => navigate.pop()}
                >
                  <span className={styles.backFace}>
                    <ArrowLeft size={20} strokeWidth={2.6} aria-hidden="true" />
                  </span>
                </button>
                <span className={styles.topTitle}>Grown-ups only</span>
                <span className={styles.topSpacer} />
              </header>
              <LockedBody>
                {(keySide) => (
                  <ParentGateChallengeCard
                    state={state}
                    keySide={keySide}
                    onDigit={onDigit}
                    onBackspace={onBackspace}
                  />
                )}
              </LockedBody>
            </div>
          )}
        </div>
      </PlayfulBackground>
    </main>
  );
}

/**
 * The picture with its two lines, and the card: stacked and scrolling when narrow, side by side
 * when wide. A wide screen too low for the card (a phone on its side) keeps the keypad beside the
 * words and boxes, so that every key shows without scrolling.
 */
function LockedBody({ children }: { children: (compactKeySide: number | undefined) => ReactNode }) {
  const [bodyRef, body] = useElementSize<HTMLDivElement>();
  const layout = gateLayout(body.width, body.height);
  let content = null;
  if (body.width > 0 && layout === 'wide') {
    // Each half of the width, less the margins and the gap; the picture also keeps to the height.
    const half = (body.width - 64 - 32) / 2;
    const fitsHeight = ((body.height - 64 - blockTextsHeight) * 240) / 155;
    content = (
      <div className={styles.wide}>
        <ScrollArea className={styles.half} contentClassName={styles.halfContent}>
          <IllustrationBlock scale={illustrationScale(Math.min(half, fitsHeight))} />
        </ScrollArea>
        <ScrollArea className={styles.half} contentClassName={styles.halfContent}>
          {children(undefined)}
        </ScrollArea>
      </div>
    );
  } else if (body.width > 0 && layout === 'compact') {
    content = (
      <div className={styles.compact}>
        <div className={styles.compactBlock}>
          <IllustrationBlock scale={illustrationScale(0)} />
        </div>
        {children(compactKeySide(body.height))}
      </div>
    );
  } else if (body.width > 0) {
    content = (
      <ScrollArea className={styles.narrow} contentClassName={styles.narrowColumn}>
        <IllustrationBlock scale={illustrationScale(body.width - 48)} />
        {children(undefined)}
      </ScrollArea>
    );
  }
  return (
    <div ref={bodyRef} className={styles.body} data-layout={layout}>
      {content}
    </div>
  );
}

/** The picture, "Grown-ups only" and "Ask a grown-up to help.", rising into view once. */
function IllustrationBlock({ scale }: { scale: number }) {
  return (
    <div className={styles.block}>
      <ParentGateIllustration scale={scale} />
      <h1 className={styles.blockTitle}>Grown-ups only</h1>
      <p className={styles.blockText}>Ask a grown-up to help.</p>
    </div>
  );
}

/** The check mark and what opens next. */
function UnlockedView({ target }: { target: string }) {
  const reducedMotion = useReducedMotion();
  return (
    <div className={styles.unlocked} role="status">
      <span
        className={reducedMotion ? styles.checkCircle : `${styles.checkCircle} ${styles.checkIn}`}
        style={reducedMotion ? undefined : { animationTimingFunction: cssElasticOut }}
      >
        <Check size={44} strokeWidth={3} color="#4cd97a" aria-hidden="true" />
      </span>
      <h1 className={styles.unlockedTitle}>Unlocked</h1>
      <p className={styles.blockText}>{unlockedMessage(target)}</p>
    </div>
  );
}
