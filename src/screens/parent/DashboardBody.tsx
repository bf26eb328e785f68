/*
 * Reads seven cached queries for one profile and turns their answers into the chips row, the
 * backup reminder and two groups of dashboard cards. Each answer gets a fallback, so the whole
 * page can be drawn on the first render and cards fill in as data arrives. The screen overlay host
 * and snack bar are fetched once in the body and handed down to the sections that open dialogs or
 * report failures. Switching profile goes out through the active student provider and comes back
 * as a new student prop, which changes the id behind the five per-profile queries.
 */
import { useQuery } from '@tanstack/react-query';
import { BookOpen, Check, UserCog } from 'lucide-react';
import type { ReactNode } from 'react';
import { useAppNavigate } from '../../app/router/extras';
import type { Student } from '../../models/student';
import { ConfidenceGrid } from '../../domain/analytics';
import {
  confidenceGridProvider,
  mistakePatternsProvider,
  recentSessionsProvider,
  weeklyInsightProvider,
} from '../../providers/analytics';
import { backupReminderProvider } from '../../providers/backup';
import { customSheetsProvider } from '../../providers/customSheets';
import { activeStudentProvider, allStudentsProvider } from '../../providers/students';
import { useOverlayHost } from '../common/overlayHost';
import { useSnackBar, type SnackBar } from '../common/SnackBar';
import { useElementSize } from '../../widgets/useElementSize';
import { BackupCardContent, BackupReminder } from './BackupCard';
import {
  ConfidenceGridView,
  DashboardCard,
  MistakePatternChart,
  RecentSessionsList,
  WeeklyInsightCard,
} from './DashboardCards';
import css from './Dashboard.module.css';
import { SheetBrowserSection } from './DashboardSheets';
import { isWideDashboard } from './dashboardRules';
import styles from './grownUps.module.css';

/**
 * Held at module level so that renders without an answer pass the same object, not a new one each
 * time.
 */
const noGrid = new ConfidenceGrid({ fastCorrect: 0, fastWrong: 0, slowCorrect: 0, slowWrong: 0 });

/**
 * The dashboard's answers outlive it for a while: coming back from one of its screens (a sheet, the
 * profiles, the documents) draws the last answers at once while they are read again, where cards
 * filling in later would move the buttons under a parent's finger.
 */
const keptForReturn = { gcTime: 5 * 60_000 } as const;

/**
 * The dashboard of one profile: chips to switch profile, then two groups of cards, side by side
 * from 720 wide. A query without a value yet (or that failed) shows its empty form.
 */
export function DashboardBody({ student }: { student: Student }) {
  const navigate = useAppNavigate();
  const [bodyRef, bodySize] = useElementSize<HTMLDivElement>();
  const host = useOverlayHost();
  const snackBar = useSnackBar();

  const id = student.id;
  // Gathered in one object so that the settling check can walk them all; a query added here is
  // counted without further work. keptForReturn is spread last so that its gcTime wins over one
  // set by a provider. The reminder value is not read in this component: it is here so that
  // settling waits for it too.
  const queries = {
    students: useQuery({ ...allStudentsProvider, ...keptForReturn }),
    insight: useQuery({ ...weeklyInsightProvider(id), ...keptForReturn }),
    sessions: useQuery({ ...recentSessionsProvider(id), ...keptForReturn }),
    patterns: useQuery({ ...mistakePatternsProvider(id), ...keptForReturn }),
    grid: useQuery({ ...confidenceGridProvider(id), ...keptForReturn }),
    sheets: useQuery({ ...customSheetsProvider(id), ...keptForReturn }),
    reminder: useQuery({ ...backupReminderProvider, ...keptForReturn }),
  };
  // Until the list arrives, the current profile stands alone in the row, so there is a chip and it
  // is the selected one.
  const students = queries.students.data ?? [student];
  // Null leaves the insight card out altogether, while the lists below fall back to empty and keep
  // their cards on the page.
  const insight = queries.insight.data ?? null;
  const sessions = queries.sessions.data ?? [];
  const patterns = queries.patterns.data ?? [];
  const grid = queries.grid.data ?? noGrid;
  const sheets = queries.sheets.data ?? [];
  // Cards grow as their first answers arrive, moving what is below them: say so until all have come.
  const settling = Object.values(queries).some((query) => query.isPending);

  // Built apart from the layout, so the same elements serve the wide and the narrow form.
  const primary = (
    <>
      {insight !== null && <WeeklyInsightCard text={insight} />}
      <DashboardCard title="Recent sessions">
        <RecentSessionsList sessions={sessions} />
      </DashboardCard>
      <DashboardCard title="Sheets">
        <SheetBrowserSection studentId={id} sheets={sheets} host={host} snackBar={snackBar} />
      </DashboardCard>
    </>
  );
  const secondary = (
    <>
      <DashboardCard title="Profiles">
        <button
          type="button"
          className={styles.outlinedButton}
          onClick={() => navigate.push('/parent/profiles')}
        >
          <UserCog size={18} aria-hidden="true" />
          Manage profiles
        </button>
      </DashboardCard>
      <DashboardCard title="Documents">
        <button type="button" className={styles.outlinedButton} onClick={() => navigate.push('/parent/docs')}>
          <BookOpen size={18} aria-hidden="true" />
          Privacy &amp; info
        </button>
      </DashboardCard>
      <DashboardCard title="Back up and restore">
        <BackupCardContent host={host} snackBar={snackBar} />
      </DashboardCard>
      <DashboardCard title="Mistake patterns">
        <MistakePatternChart patterns={patterns} />
      </DashboardCard>
      <DashboardCard title="Confidence">
        <ConfidenceGridView grid={grid} />
      </DashboardCard>
    </>
  );

  // The width is that of the body element carrying bodyRef. The result changes only a data
  // attribute, so both groups keep their place in the tree and nothing inside them is remounted
  // when the layout flips.
  const wide = isWideDashboard(bodySize.width);
  // aria-busy follows settling. A failed query is no longer pending, so an error cannot hold the
  // page busy, and neither does a reread behind answers that are already kept.
  return (
    <div ref={bodyRef} className={styles.body} aria-busy={settling}>
      <StudentChips students={students} activeId={id} snackBar={snackBar} />
      <BackupReminder />
      <div className={css.groups} data-layout={wide ? 'wide' : 'narrow'}>
        <Group name="primary">{primary}</Group>
        <Group name="secondary">{secondary}</Group>
      </div>
    </div>
  );
}

function Group({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className={css.group} data-group={name}>
      {children}
    </div>
  );
}

/** One chip per profile; tapping any, the selected one too, makes it the active profile. */
function StudentChips({
  students,
  activeId,
  snackBar,
}: {
  students: readonly Student[];
  activeId: number;
  snackBar: SnackBar;
}) {
  // No selection is stored here: the pressed chip follows activeId, so it moves only when the
  // parent passes another student. If the switch fails, the old chip stays pressed and the snack
  // bar tells why nothing moved.
  const choose = (id: number) => {
    activeStudentProvider()
      .setActiveStudent(id)
      .catch(() => snackBar.show('Could not switch profile.'));
  };
  return (
    <div role="group" aria-label="Profiles" className={css.chips}>
      {students.map((candidate) => {
        // With activeId 2 and profiles 1, 2 and 3, only the chip of 2 gets the check mark and
        // aria-pressed.
        const selected = candidate.id === activeId;
        return (
          <button
            key={candidate.id}
            type="button"
            className={css.chip}
            aria-pressed={selected}
            onClick={() => choose(candidate.id)}
          >
            {selected && <Check size={18} aria-hidden="true" />}
            <span className={css.chipLabel}>{candidate.name}</span>
          </button>
        );
      })}
    </div>
  );
}
