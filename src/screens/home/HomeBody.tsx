import { Lock } from 'lucide-react';
import { useEffect } from 'react';
import { useAppNavigate } from '../../app/router/extras';
import type { Student } from '../../models/student';
import { useOverlayHost, type OverlayHost } from '../common/overlayHost';
import { useSnackBar, type SnackBar } from '../common/SnackBar';
import { ScrollArea } from '../common/ScrollArea';
import { prefetchSessionConfig } from '../practice/SessionConfigPrefetch';
import { HomeActions } from './HomeActions';
import { HomeGreeting } from './HomeGreeting';
import styles from './HomeScreen.module.css';
import { HomeTopBar } from './HomeTopBar';
import { useLayoutFromSize } from '../../widgets/useElementSize';
import { guessedHomeBody, homeLayout, sameHomeLayout, type HomeLayout } from './homeRules';

/**
 * The profile switcher comes with its first opening (it waits for the dialogs' code anyway), so the
 * home screen shows without its code.
 */
async function openProfileSwitcher(host: OverlayHost, snackBar: SnackBar): Promise<void> {
  const { showProfileSwitcher } = await import('./ProfileSwitcherSheet');
  await showProfileSwitcher(host, snackBar);
}

/** The top bar, the greeting and the actions (side by side when wide), and the parent tools button. */
export function HomeBody({ student }: { student: Student }) {
  const host = useOverlayHost();
  const snackBar = useSnackBar();
  // Built once, in the layout of a body guessed from the window.
  const [bodyRef, { wide, mascotSize }] = useLayoutFromSize<HTMLDivElement, HomeLayout>(
    () => guessedHomeBody(window.innerWidth, window.innerHeight),
    ({ width, height }) => homeLayout(width, height),
    sameHomeLayout,
  );
  // "Start practising" then opens on the missions of the grade, read while home was idle.
  useEffect(() => prefetchSessionConfig(student.grade), [student.grade]);

  return (
    <div className={styles.column}>
      <HomeTopBar student={student} onChipPress={() => void openProfileSwitcher(host, snackBar)} />
      <div ref={bodyRef} className={styles.body} data-layout={wide ? 'wide' : 'narrow'}>
        {wide ? (
          <div className={styles.wide}>
            <ScrollArea className={styles.half} contentClassName={styles.halfContent}>
              <HomeGreeting student={student} wide mascotSize={mascotSize} />
            </ScrollArea>
            <ScrollArea className={styles.half} contentClassName={styles.halfContent}>
              <div className={styles.wideActionsColumn}>
                <HomeActions studentId={student.id} host={host} snackBar={snackBar} />
              </div>
            </ScrollArea>
          </div>
        ) : (
          <ScrollArea className={styles.narrow} contentClassName={styles.narrowColumn}>
            <HomeGreeting student={student} wide={false} />
            <div className={styles.spacer} />
            <HomeActions studentId={student.id} host={host} snackBar={snackBar} />
          </ScrollArea>
        )}
      </div>
      <ParentToolsButton />
    </div>
  );
}

/** "Parent tools": the way to the grown-ups area, through the parent gate. */
export function ParentToolsButton() {
  const navigate = useAppNavigate();
  return (
    <button type="button" className={styles.parentTools} onClick={() => navigate.push('/parent-gate')}>
      <Lock size={18} strokeWidth={2.4} aria-hidden="true" />
      Parent tools
    </button>
  );
}
