/*
 * Follows the active student's store and shows the dashboard, a failure text or a spinner under a
 * fixed top bar. useStore subscribes to the store, so a change of student or status redraws the
 * screen.
 */
import { useStore } from 'zustand';
import { useAppNavigate } from '../../app/router/extras';
import { activeStudentProvider } from '../../providers/students';
import { Spinner } from '../common/Spinner';
import { DashboardBody } from './DashboardBody';
import styles from './grownUps.module.css';
import { GrownUpsTopBar } from './GrownUpsTopBar';

/** The grown-ups' overview of the active profile. */
export function ParentDashboardScreen() {
  const navigate = useAppNavigate();
  const active = useStore(activeStudentProvider().store);

  let content;
  // Loaded data with a null value is neither a student nor an error, so it falls through to the
  // spinner, as any other status does.
  if (active.status === 'data' && active.value !== null) {
    content = <DashboardBody student={active.value} />;
  } else if (active.status === 'error') {
    content = (
      <div className={styles.centred}>
        <p className={styles.message} role="alert">
          Could not load student data.
        </p>
      </div>
    );
  } else {
    content = (
      <div className={styles.centred}>
        <Spinner color="var(--md-sys-color-primary)" />
      </div>
    );
  }

  return (
    <main className={styles.page}>
      {/* Back pops to where the grown-up came from, else goes home. */}
      <GrownUpsTopBar title="Parent Dashboard" backLabel="Home" onBack={navigate.pop} />
      {content}
    </main>
  );
}
