import { useQuery } from '@tanstack/react-query';
import { Printer } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useAppNavigate } from '../../app/router/extras';
import { indexKey, type Sheet } from '../../models/sheet';
import { answerKey, paperQuestions, type PaperAnswer } from '../../domain/printableSheet';
import { sheetIndexProvider } from '../../providers/sheets';
import { activeStudentProvider } from '../../providers/students';
import { DocsTopBar } from './DocsTopBar';
import styles from './PrintSheetScreen.module.css';

/** The browser's print dialog; a page that cannot print (some in-app browsers) just shows the sheet. */
function openPrintDialog(): void {
  try {
    window.print();
  } catch {
    // Nothing to do: the sheet stays on screen with its Print button.
  }
}

/** The other versions of a built-in sheet's week, for the version chips; none for a custom sheet. */
function useWeekVersions(sheet: Sheet): readonly Sheet[] {
  const index = useQuery({ ...sheetIndexProvider, enabled: !sheet.isCustom }).data;
  if (sheet.isCustom || index === undefined) return [];
  return index.get(indexKey(sheet.grade, sheet.term, sheet.week)) ?? [];
}

/**
 * A worksheet laid out for paper: its title, lines for the child's name and the date, the
 * questions numbered with answer boxes or tick boxes, and the answer key on a page of its own.
 * The print dialog opens once the page is laid out; the toolbar is not printed.
 */
export function PrintSheetScreen({ sheet: firstSheet }: { sheet: Sheet }) {
  const navigate = useAppNavigate();
  const back = () => navigate.popOr('/parent');
  const [sheet, setSheet] = useState(firstSheet);
  const versions = useWeekVersions(firstSheet);
  const active = useStore(activeStudentProvider().store);
  const childName = active.status === 'data' ? (active.value?.name ?? '') : '';

  useEffect(() => {
    // After the fonts, so the dialog's preview shows the sheet as it prints.
    let cancelled = false;
    void document.fonts.ready.then(() => {
      if (!cancelled) requestAnimationFrame(() => !cancelled && openPrintDialog());
    });
    return () => {
      cancelled = true;
    };
  }, []);

  return (
    <div className={styles.screen}>
      <div className={styles.toolbar} data-print="hidden">
        <DocsTopBar title="Print sheet" backLabel="Back" onBack={back} />
        <div className={styles.actions}>
          {versions.length > 1 && (
            <div role="group" aria-label="Version" className={styles.versions}>
              {versions.map((v) => (
                <button
                  key={v.id}
                  type="button"
                  className={styles.chip}
                  aria-pressed={v.id === sheet.id}
                  onClick={() => setSheet(v)}
                >
                  Version {v.version}
                </button>
              ))}
            </div>
          )}
          <button type="button" className={styles.printButton} onClick={openPrintDialog}>
            <Printer size={18} aria-hidden="true" />
            Print
          </button>
        </div>
      </div>
      <main className={styles.preview} tabIndex={0}>
        <PaperSheet sheet={sheet} childName={childName} />
      </main>
    </div>
  );
}

function AnswerPlace({ answer }: { answer: PaperAnswer }) {
  if (answer.kind === 'box') return <span className={styles.box} aria-label="Answer box" />;
  return (
    <ul className={styles.ticks} aria-label="Tick one">
      {answer.choices.map((choice) => (
        <li key={choice} className={styles.tick}>
          <span className={styles.tickBox} aria-hidden="true" />
          {choice}
        </li>
      ))}
    </ul>
  );
}

/** The printed pages themselves. */
export function PaperSheet({ sheet, childName }: { sheet: Sheet; childName: string }) {
  const questions = paperQuestions(sheet);
  const key = answerKey(sheet);
  const subtitle = sheet.isCustom
    ? 'Custom sheet'
    : `Grade ${sheet.grade} · Season ${sheet.term} · Mission ${sheet.week}`;
  return (
    <div className={styles.paper} data-sheet={sheet.id}>
      <section className={styles.page} aria-label="Worksheet">
        <header className={styles.sheetHeader}>
          <h2 className={styles.sheetTitle}>{sheet.label}</h2>
          <p className={styles.subtitle}>{subtitle}</p>
          <div className={styles.fields}>
            <span className={styles.field}>
              Name: <span className={styles.line}>{childName}</span>
            </span>
            <span className={styles.field}>
              Date: <span className={styles.line} />
            </span>
          </div>
        </header>
        <ol className={styles.questions}>
          {questions.map((q) => (
            <li key={q.number} className={styles.question} data-question={q.number}>
              <span className={styles.number}>{q.number}.</span>
              <div className={styles.questionBody}>
                <p className={styles.prompt}>{q.prompt}</p>
                {q.lines.map((line, i) => (
                  <div key={i} className={styles.answerLine}>
                    {line.label !== undefined && <span className={styles.partLabel}>{line.label}</span>}
                    <AnswerPlace answer={line.answer} />
                  </div>
                ))}
              </div>
            </li>
          ))}
        </ol>
      </section>
      <section className={`${styles.page} ${styles.keyPage}`} aria-label="Answer key">
        <h2 className={styles.sheetTitle}>Answer key</h2>
        <p className={styles.subtitle}>{sheet.label}</p>
        <ol className={styles.key}>
          {key.map((entry) => (
            <li key={entry.number} className={styles.keyEntry}>
              <span className={styles.number}>{entry.number}.</span> {entry.answer}
            </li>
          ))}
        </ol>
      </section>
    </div>
  );
}
