import { useEffect, useState } from 'react';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import type { Student } from '../../models/student';
import { environment } from '../../providers/environment';
import type { NubiState } from '../../widgets/nubi/nubiState';
import { useReducedMotion } from '../../widgets/useReducedMotion';
import { HomeNubiInteractive } from './HomeNubiInteractive';
import styles from './HomeScreen.module.css';
import { greetingLine } from './homeRules';

/** How long Nubi waves when the greeting appears. */
export const greetingWaveMs = 1200;

/** The time-of-day greeting with the profile's name, the invitation to practise, and Nubi to play with. */
export function HomeGreeting({
  student,
  wide,
  mascotSize,
}: {
  student: Student;
  wide: boolean;
  /** The mascot's size when it is not the form's own (200 wide, 132 narrow). */
  mascotSize?: number;
}) {
  const theme = useNubiTheme();
  const reducedMotion = useReducedMotion();
  const [waving, setWaving] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setWaving(false), greetingWaveMs);
    return () => clearTimeout(timer);
  }, []);
  const mood: NubiState = waving && !reducedMotion ? 'encouraging' : 'neutral';

  const texts = (
    <div className={styles.greetingTexts}>
      <p className={styles.greetingLine}>{greetingLine(environment().now(), student.name)}</p>
      <h1 className={styles.greetingTitle}>Pick a sheet and practice with Nubi.</h1>
    </div>
  );
  const mascot = (
    <HomeNubiInteractive size={mascotSize ?? (wide ? 200 : 132)} state={mood} color={theme.accent} />
  );
  return wide ? (
    <div className={styles.greetingWide}>
      {mascot}
      {texts}
    </div>
  ) : (
    <div className={styles.greetingNarrow}>
      {texts}
      {mascot}
    </div>
  );
}
