import { Lock } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useAppNavigate } from '../../app/router/extras';
import type { Student } from '../../models/student';
import { useOverlayHost, type OverlayHost } from '../common/overlayHost';
import { useSnackBar, type SnackBar } from '../common/SnackBar';
import { ScrollArea } from '../common/ScrollArea';
import { HomeActions } from './HomeActions';
import { HomeGreeting } from './HomeGreeting';
import styles from './HomeScreen.module.css';
import { HomeTopBar } from './HomeTopBar';
import { guessedHomeBody, homeLayout, type HomeLayout } from './homeRules';

/**
 * The profile switcher comes with its first opening (it waits for the dialog library anyway), so the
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
  const [bodyRef, { wide, mascotSize }] = useHomeLayout<HTMLDivElement>();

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

/**
 * Home's layout: guessed from the window for the first render, so that the screen is built in one
 * pass, then taken from the body itself with a ResizeObserver. Its first report comes after the
 * browser's layout and before the frame is painted, so a wrong guess (a safe area, a larger text
 * size) is put right within that frame, and a right one renders nothing more.
 */
function useHomeLayout<T extends HTMLElement>(): [RefObject<T | null>, HomeLayout] {
  const body = useRef<T>(null);
  const [layout, setLayout] = useState(() => {
    const guess =
      typeof window === 'undefined'
        ? { width: 0, height: 0 }
        : guessedHomeBody(window.innerWidth, window.innerHeight);
    return homeLayout(guess.width, guess.height);
  });
  useLayoutEffect(() => {
    const element = body.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    let first = true;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      const next = homeLayout(box.width, box.height);
      const update = () =>
        setLayout((old) => (old.wide === next.wide && old.mascotSize === next.mascotSize ? old : next));
      if (first) flushSync(update);
      else update();
      first = false;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [body, layout];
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
