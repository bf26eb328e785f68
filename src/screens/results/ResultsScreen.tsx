import { useQuery } from '@tanstack/react-query';
import { X } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useStore } from 'zustand';
import { useAppNavigate } from '../../app/router/extras';
import type { SessionResult } from '../../models/session';
import { sheetBestProvider } from '../../providers/missionProgress';
import { activeStudentProvider } from '../../providers/students';
import { PlayfulBackground } from '../../widgets/PlayfulBackground';
import { HudBar, HudIconButton } from './HudBar';
import { ResultsBody } from './ResultsBody';
import { isWideResults, practiceAgainConfig, summariseResult } from './resultsRules';
import styles from './ResultsScreen.module.css';

/**
 * The score of a finished practice with Nubi, the time it took and the best score on the sheet,
 * and the ways on: the same sheet again, the mistakes, or home.
 */
export function ResultsScreen({ result }: { result: SessionResult }) {
  const navigate = useAppNavigate();
  const active = useStore(activeStudentProvider().store);
  const student = active.status === 'data' ? active.value : null;
  // Still loading or failed: the score stands in for the best.
  const best = useQuery(sheetBestProvider(result.sheetId)).data;
  const summary = summariseResult(result, best, student);
  const [bodyRef, wide] = useWideBody<HTMLDivElement>();

  return (
    <main className={styles.page}>
      <PlayfulBackground>
        <div className={styles.safeArea}>
          <div className={styles.column}>
            <HudBar
              title="Practice complete"
              buttonSide="end"
              button={
                <HudIconButton
                  label="Close results"
                  icon={<X size={22} strokeWidth={2.8} />}
                  onPress={navigate.backToHome}
                />
              }
            />
            <div ref={bodyRef} className={styles.body} data-layout={wide ? 'wide' : 'narrow'}>
              <ResultsBody
                result={result}
                summary={summary}
                wide={wide}
                onPracticeAgain={() => navigate.replace('/session', practiceAgainConfig(result))}
                onReview={() => {
                  if (student !== null) navigate.push('/my-mistakes', student.id);
                }}
                onHome={navigate.backToHome}
              />
            </div>
          </div>
        </div>
      </PlayfulBackground>
    </main>
  );
}

/** The body's width before it is laid out: the window's, less the column's margins (1.5rem a side). */
function firstBodyWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth - 48;
}

/**
 * Whether the body is wide: guessed from the window for the first render, so that the results are
 * built in one pass, then read from the body itself with a ResizeObserver. Its first report comes
 * after the browser's layout and before the frame is painted: a wrong guess (a larger text size, a
 * safe area at the side) is put right in that same frame, and a right one renders nothing more.
 */
function useWideBody<T extends HTMLElement>(): [RefObject<T | null>, boolean] {
  const body = useRef<T>(null);
  const [wide, setWide] = useState(() => isWideResults(firstBodyWidth()));
  const shown = useRef(wide);
  useLayoutEffect(() => {
    shown.current = wide;
  }, [wide]);

  // The body is always rendered, so a ref object does: a ref callback setting state would render
  // the screen a second time before its first frame.
  useLayoutEffect(() => {
    const element = body.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    let first = true;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      const next = isWideResults(box.width);
      if (next !== shown.current) {
        if (first) flushSync(() => setWide(next));
        else setWide(next);
      }
      first = false;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return [body, wide];
}
