import { useQuery } from '@tanstack/react-query';
import { X } from 'lucide-react';
import { useStore } from 'zustand';
import { useAppNavigate } from '../../app/router/extras';
import type { SessionResult } from '../../models/session';
import { sheetBestProvider } from '../../providers/missionProgress';
import { activeStudentProvider } from '../../providers/students';
import { PlayfulBackground } from '../../widgets/PlayfulBackground';
import { useElementSize } from '../../widgets/useElementSize';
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
  const [bodyRef, body] = useElementSize<HTMLDivElement>();
  const wide = isWideResults(body.width);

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
              {body.width > 0 && (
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
              )}
            </div>
          </div>
        </div>
      </PlayfulBackground>
    </main>
  );
}
