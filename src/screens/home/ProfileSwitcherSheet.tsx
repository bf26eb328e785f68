import { useQuery } from '@tanstack/react-query';
import { Check, Lock, Plus } from 'lucide-react';
import { useId, type CSSProperties } from 'react';
import { useStore } from 'zustand';
import { useAppNavigate } from '../../app/router/extras';
import { avatarOptionFor } from '../../app/theme/avatarOptions';
import { cssColor } from '../../app/theme/nubiTheme';
import { gradeLabel } from '../../models/grades';
import type { Student } from '../../models/student';
import { AsyncValue } from '../../providers/core/asyncValue';
import { activeStudentProvider, allStudentsProvider } from '../../providers/students';
import { withOpacity } from '../../widgets/decor/color';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import { useOverlayHost, type OverlayHost } from '../common/overlayHost';
import { BottomSheet } from '../common/Overlays';
import type { SnackBar } from '../common/SnackBar';
import { useIsShown } from '../common/useIsShown';
import { canAddChild, manageProfilesPath } from './homeRules';
import { showProfileColorPicker } from './ProfileColorPicker';
import styles from './ProfileSwitcherSheet.module.css';

/** Opens the profile switcher as a modal bottom sheet; completes when it closes. */
export async function showProfileSwitcher(host: OverlayHost, snackBar: SnackBar): Promise<void> {
  await host.open<never>((close) => <ProfileSwitcherSheet onClose={() => close(null)} snackBar={snackBar} />);
}

/** "Who is practising?": switch profile, add a child, manage profiles, change the active profile's colour. */
export function ProfileSwitcherSheet({ onClose, snackBar }: { onClose: () => void; snackBar: SnackBar }) {
  const titleId = useId();
  const navigate = useAppNavigate();
  const isShown = useIsShown();
  const host = useOverlayHost();
  const students = useQuery(allStudentsProvider).data ?? [];
  const activeId = AsyncValue.valueOf(useStore(activeStudentProvider().store))?.id;
  const canAdd = canAddChild(students.length);

  const select = (student: Student) => {
    activeStudentProvider()
      .setActiveStudent(student.id)
      .catch(() => snackBar.show('Could not switch profile.'));
    onClose();
  };

  const changeColour = async (student: Student) => {
    const key = await showProfileColorPicker(host, student.avatar);
    if (key === null || key === student.avatar || !isShown()) return;
    try {
      await activeStudentProvider().changeColor(student.id, key);
    } catch {
      if (isShown()) snackBar.show('Could not change colour.', 4000);
    }
  };

  return (
    <BottomSheet labelledBy={titleId} onDismiss={onClose}>
      <h2 id={titleId} className={styles.title}>
        Who is practising?
      </h2>
      <ul className={styles.list}>
        {students.map((student) => (
          <ProfileTile
            key={student.id}
            student={student}
            isActive={student.id === activeId}
            onSelect={() => select(student)}
            onChangeColour={() => void changeColour(student)}
          />
        ))}
        <li>
          <button
            type="button"
            className={styles.row}
            disabled={!canAdd}
            onClick={() => {
              onClose();
              navigate.push('/profile/add');
            }}
          >
            <span className={styles.rowIcon} aria-hidden="true">
              <Plus size={24} strokeWidth={2.4} />
            </span>
            <span className={styles.rowTexts}>
              <span className={styles.rowTitle}>Add child</span>
              {!canAdd && <span className={styles.rowSubtitle}>Maximum of 3 profiles</span>}
            </span>
          </button>
        </li>
        <li>
          <button
            type="button"
            className={styles.row}
            onClick={() => {
              onClose();
              navigate.push(manageProfilesPath);
            }}
          >
            <span className={styles.rowIcon} aria-hidden="true">
              <Lock size={22} strokeWidth={2.4} />
            </span>
            <span className={styles.rowTexts}>
              <span className={styles.rowTitle}>Manage profiles 🔒</span>
            </span>
          </button>
        </li>
      </ul>
    </BottomSheet>
  );
}

/** One profile of the switcher; the active one also offers to change its colour. */
export function ProfileTile({
  student,
  isActive,
  onSelect,
  onChangeColour,
}: {
  student: Student;
  isActive: boolean;
  onSelect: () => void;
  onChangeColour: () => void;
}) {
  const colour = avatarOptionFor(student.avatar).palette.primary;
  const style = {
    '--profile-colour': cssColor(colour),
    '--profile-soft': withOpacity(colour, 0.18),
  } as CSSProperties;
  return (
    <li className={styles.tile} style={style} data-active={isActive || undefined}>
      <button type="button" className={styles.row} aria-current={isActive || undefined} onClick={onSelect}>
        <span className={styles.avatar} aria-hidden="true">
          <NubiMascot size={32} state="smallAvatar" color={colour} />
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle}>{student.name}</span>
          <span className={styles.rowSubtitle}>{gradeLabel(student.grade)}</span>
        </span>
      </button>
      {isActive && (
        <button
          type="button"
          className={styles.colourButton}
          aria-label="Change my colour"
          title="Change my colour"
          onClick={onChangeColour}
        >
          <Check size={22} strokeWidth={3} aria-hidden="true" />
        </button>
      )}
    </li>
  );
}
