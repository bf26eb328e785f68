/*
 * Turns the profile query into a list, a failure text or a spinner, and gives each listed student
 * a card. The screen gets the overlay host and the snack bar once and hands them to the cards. A
 * card's rename, promote and delete take the same path: a dialog, a check that the answer stands
 * and the screen is still shown, then a write through activeStudentProvider() inside `run`. Cards
 * keep no copy of the student, so a new name or grade appears only when the query delivers it.
 */
import { useQuery } from '@tanstack/react-query';
import { GraduationCap, Pencil, Trash2 } from 'lucide-react';
import type { CSSProperties } from 'react';
import { useAppNavigate } from '../../app/router/extras';
import { avatarOptionFor } from '../../app/theme/avatarOptions';
import { gradeLabel, nextGrade } from '../../models/grades';
import type { Student } from '../../models/student';
import { activeStudentProvider, allStudentsProvider } from '../../providers/students';
import { withOpacity } from '../../widgets/decor/color';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import { useOverlayHost, type OverlayHost } from '../common/overlayHost';
import { useSnackBar, type SnackBar } from '../common/SnackBar';
import { Spinner } from '../common/Spinner';
import { useIsShown } from '../common/useIsShown';
import { showConfirmDialog, showNameDialog } from './GrownUpsDialogs';
import styles from './grownUps.module.css';
import { GrownUpsTopBar } from './GrownUpsTopBar';
import { ReadAloudSwitch } from './ReadAloudSwitch';
import cards from './ManageProfiles.module.css';
import {
  deleteProfilePrompt,
  profileNameMaxLength,
  promoteButtonLabel,
  promotePrompt,
  renamedTo,
} from './manageProfilesRules';

/** Renames, promotes and deletes profiles. */
export function ManageProfilesScreen() {
  const navigate = useAppNavigate();
  const back = () => navigate.popOr('/parent');
  const profiles = useQuery(allStudentsProvider);
  const host = useOverlayHost();
  const snackBar = useSnackBar();

  let content;
  // Data is tested before the error because a failed refetch keeps the earlier data while isError
  // turns true; in this order the list stays on screen. An empty array counts as data too and
  // gives an empty list.
  if (profiles.data !== undefined) {
    content = (
      <div className={styles.body}>
        <ul className={cards.list}>
          {profiles.data.map((student) => (
            <ManageProfileCard key={student.id} student={student} host={host} snackBar={snackBar} />
          ))}
        </ul>
      </div>
    );
  } else if (profiles.isError) {
    content = (
      <div className={styles.centred}>
        <p className={styles.message} role="alert">
          Could not load profiles.
        </p>
      </div>
    );
  } else {
    content = (
      <div className={styles.centred}>
        <Spinner color="var(--md-sys-color-primary)" label="Loading profiles" />
      </div>
    );
  }

  return (
    <main className={styles.page}>
      <GrownUpsTopBar title="Manage Profiles" backLabel="Parent Dashboard" onBack={back} />
      {content}
    </main>
  );
}

/** One profile with its three actions; each asks first and reports only a failure. */
function ManageProfileCard({
  student,
  host,
  snackBar,
}: {
  student: Student;
  host: OverlayHost;
  snackBar: SnackBar;
}) {
  // A function, not a boolean: the handlers below go on after an await, when a value read at
  // render could be out of date.
  const isShown = useIsShown();
  // Null when there is no further grade, which disables the promote button.
  const next = nextGrade(student.grade);
  const colour = avatarOptionFor(student.avatar).palette.primary;
  const avatarStyle = { background: withOpacity(colour, 0.18) } as CSSProperties;

  // Resolves even when the action throws, so code placed after `await run(...)` can't take success
  // for granted. The message is dropped if the screen is no longer shown.
  const run = async (action: () => Promise<void>) => {
    try {
      await action();
    } catch {
      if (isShown()) snackBar.show('Could not update profiles.', 4000);
    }
  };

  const rename = async () => {
    const entered = await showNameDialog(host, {
      title: 'Rename profile',
      label: 'Name',
      initial: student.name,
      maxLength: profileNameMaxLength,
    });
    // `entered` is null after a cancel; a null result here ends the rename before anything is
    // written.
    const name = renamedTo(student.name, entered);
    if (name === null || !isShown()) return;
    await run(() => activeStudentProvider().renameProfile(student.id, name));
  };

  const promote = async () => {
    // Also narrows `next` to a real grade for the prompt. The write below passes only the id, so
    // `next` serves the question and not the promotion itself.
    if (next === null) return;
    const yes = await showConfirmDialog(host, {
      title: 'Promote profile?',
      message: promotePrompt(student.name, next),
      confirmLabel: 'Promote',
    });
    if (!yes || !isShown()) return;
    await run(() => activeStudentProvider().promoteProfile(student.id));
  };

  const remove = async () => {
    const yes = await showConfirmDialog(host, {
      title: 'Delete profile?',
      message: deleteProfilePrompt(student.name),
      confirmLabel: 'Delete',
    });
    // "Cancel" and a dismissal both arrive as false, so only the filled button leads to the
    // deletion.
    if (!yes || !isShown()) return;
    await run(() => activeStudentProvider().deleteProfile(student.id));
  };

  // The read-aloud switch at the end doesn't go through `run`; its onError shows the same message
  // under the same isShown check.
  return (
    <li className={cards.card} aria-label={student.name}>
      <div className={cards.header}>
        <span className={cards.avatar} style={avatarStyle} aria-hidden="true">
          <NubiMascot size={32} state="smallAvatar" color={colour} />
        </span>
        <span className={cards.texts}>
          <span className={cards.name}>{student.name}</span>
          <span className={cards.grade}>{gradeLabel(student.grade)}</span>
        </span>
      </div>
      <div className={cards.actions}>
        <button type="button" className={styles.outlinedButton} onClick={() => void rename()}>
          <Pencil size={18} aria-hidden="true" />
          Rename
        </button>
        <button
          type="button"
          className={styles.outlinedButton}
          disabled={next === null}
          onClick={() => void promote()}
        >
          <GraduationCap size={18} aria-hidden="true" />
          {promoteButtonLabel(student.grade)}
        </button>
        <button type="button" className={styles.textButton} onClick={() => void remove()}>
          <Trash2 size={18} aria-hidden="true" />
          Delete
        </button>
      </div>
      <ReadAloudSwitch
        student={student}
        onError={() => isShown() && snackBar.show('Could not update profiles.', 4000)}
      />
    </li>
  );
}
