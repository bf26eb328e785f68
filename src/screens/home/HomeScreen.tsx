import { useStore } from 'zustand';
import { activeStudentProvider } from '../../providers/students';
import { PlayfulBackground } from '../../widgets/PlayfulBackground';
import { Spinner } from '../common/Spinner';
import { HomeBody } from './HomeBody';
import styles from './HomeScreen.module.css';

/** The child's start screen: the active profile's greeting, the way into practice and what to pick up. */
export function HomeScreen() {
  const active = useStore(activeStudentProvider().store);
  let content;
  if (active.status === 'data' && active.value !== null) {
    content = <HomeBody student={active.value} />;
  } else if (active.status === 'error') {
    content = <HomeMessage text={`Could not load profile.\n${String(active.error)}`} />;
  } else {
    content = (
      <div className={styles.centred}>
        <Spinner />
      </div>
    );
  }
  return (
    <main className={styles.page}>
      <PlayfulBackground>
        <div className={styles.safeArea}>{content}</div>
      </PlayfulBackground>
    </main>
  );
}

/** A centred message instead of the screen's content. */
export function HomeMessage({ text }: { text: string }) {
  return (
    <div className={styles.centred}>
      <p className={styles.message} role="alert">
        {text}
      </p>
    </div>
  );
}
