import { useLayoutEffect, useRef } from 'react';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import type { Student } from '../../models/student';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import styles from './HomeScreen.module.css';
import { chipGradeLabel, profileChipLabel } from './homeRules';

/** The wordmark and the profile chip. */
export function HomeTopBar({ student, onChipPress }: { student: Student; onChipPress: () => void }) {
  return (
    <header className={styles.topBar}>
      <Wordmark />
      <ProfileChip student={student} onPress={onChipPress} />
    </header>
  );
}

/** "Numbloom with Nubi" on one line, scaled down (never wrapped) to fit the free width. */
function Wordmark() {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      const natural = text.offsetWidth;
      const scale = natural > 0 ? Math.min(1, box.clientWidth / natural) : 1;
      text.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    if (typeof ResizeObserver !== 'function') {
      fit();
      return;
    }
    // The observer's first report comes after the browser's own layout and before it paints:
    // measuring here instead would force a layout of its own in the middle of React's commit.
    // Watching the text too refits it when the bundled face replaces the fallback one.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className={styles.wordmark}>
      <span ref={inner} className={styles.wordmarkText}>
        Numbloom with <span className={styles.wordmarkNubi}>Nubi</span>
      </span>
    </div>
  );
}

/** The active profile's avatar, name and grade; opens the profile switcher. */
export function ProfileChip({ student, onPress }: { student: Student; onPress: () => void }) {
  const theme = useNubiTheme();
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label={profileChipLabel(student.name, student.grade)}
      onClick={onPress}
    >
      <span className={styles.chipAvatar}>
        <NubiMascot size={34} state="smallAvatar" color={theme.accent} />
      </span>
      <span className={styles.chipTexts}>
        <span className={styles.chipName}>{student.name}</span>
        <span className={styles.chipGrade}>{chipGradeLabel(student.grade)}</span>
      </span>
    </button>
  );
}
