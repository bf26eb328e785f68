import { AlertCircle } from 'lucide-react';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import { PushButton } from '../../widgets/PushButton';
import { labelColourOn } from '../common/labelColour';
import styles from './SessionScreen.module.css';

/** Shown instead of a practice that could not be started, resumed or stored. */
export function SessionError({ onBackHome }: { onBackHome: () => void }) {
  const theme = useNubiTheme();
  return (
    <div className={styles.centred} role="alert">
      <AlertCircle size={48} color="#ff5b50" strokeWidth={2.2} aria-hidden="true" />
      <p className={styles.errorText}>Something went wrong with this practice.</p>
      <PushButton
        minHeight={52}
        foregroundColor={labelColourOn(theme.accent, theme.background)}
        onPress={onBackHome}
      >
        <span className={styles.largeLabel}>Back to Home</span>
      </PushButton>
    </div>
  );
}
