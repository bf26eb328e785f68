/*
 * Lists the sheets of the active student's grade by season and opens the print route for the one
 * tapped. The sheet index comes from a query and the grade from the active student's store, so the
 * list needs both. A failed index read shows a message, and a missing index or grade shows the
 * spinner. missionsBySeason turns the index into sorted groups, and the tapped Sheet object is
 * handed to the route along with the path.
 */
import { useQuery } from '@tanstack/react-query';
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { useAppNavigate } from '../../app/router/extras';
import { gradeLabel } from '../../models/grades';
import type { Sheet } from '../../models/sheet';
import { sheetIndexProvider } from '../../providers/sheets';
import { activeStudentProvider } from '../../providers/students';
import { Spinner } from '../common/Spinner';
import { DocsMessage } from './DocsMessage';
import styles from './DocsScreens.module.css';
import { DocsTopBar } from './DocsTopBar';
import printStyles from './PrintSheetScreen.module.css';

/** The first version of each built-in mission of a grade, grouped by season in library order. */
export function missionsBySeason(index: ReadonlyMap<string, readonly Sheet[]>, grade: string) {
  const seasons = new Map<number, Sheet[]>();
  for (const sheets of index.values()) {
    // The first entry stands for the whole mission, so the result depends on the order inside the
    // list. An empty list gives undefined here and is skipped.
    const first = sheets[0];
    if (first === undefined || first.grade !== grade) continue;
    const list = seasons.get(first.term) ?? [];
    list.push(first);
    seasons.set(first.term, list);
  }
  // A Map iterates in insertion order, so seasons met as 2, 1 need this numeric sort to come out
  // 1, 2. Sheets within a season keep the index order.
  return [...seasons].sort(([a], [b]) => a - b);
}

/** The built-in missions of the active child's grade, to choose one to print. */
export function PrintPickerScreen() {
  const navigate = useAppNavigate();
  const back = () => navigate.popOr('/parent');
  const index = useQuery(sheetIndexProvider);
  const active = useStore(activeStudentProvider().store);
  // Undefined while the store has no data and also when its value is null, so the list branch
  // below can rely on a real grade.
  const grade = active.status === 'data' ? active.value?.grade : undefined;

  let body: ReactNode;
  // Tested before the missing data: after a failed first load the data is undefined too, and the
  // spinner would hide the error.
  if (index.isError) {
    body = <DocsMessage text="Could not read the worksheets." isError />;
  } else if (index.data === undefined || grade === undefined) {
    body = (
      <div className={styles.centred}>
        <Spinner color="var(--md-sys-color-primary)" label="Loading worksheets" />
      </div>
    );
  } else {
    body = missionsBySeason(index.data, grade).map(([term, sheets]) => (
      <section key={term} aria-label={`Season ${term}`}>
        <h2 className={printStyles.seasonTitle}>Season {term}</h2>
        <ul className={styles.list}>
          {sheets.map((sheet) => (
            <li key={sheet.id}>
              <button
                type="button"
                className={styles.row}
                onClick={() => navigate.push('/parent/print', sheet)}
              >
                <span className={styles.rowTitle}>
                  Mission {sheet.week}: {sheet.label}
                </span>
                <ChevronRight size={20} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </section>
    ));
  }

  return (
    <div className={styles.page}>
      <DocsTopBar
        title={grade === undefined ? 'Print a worksheet' : `Print a worksheet · ${gradeLabel(grade)}`}
        backLabel="Back"
        onBack={back}
      />
      <main className={styles.body} tabIndex={0}>
        {body}
      </main>
    </div>
  );
}
