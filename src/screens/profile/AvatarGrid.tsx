import type { CSSProperties } from 'react';
import { avatarOptions, type AvatarOption } from '../../app/theme/avatarOptions';
import { cssColor, NubiThemeData } from '../../app/theme/nubiTheme';
import { withOpacity } from '../../widgets/decor/color';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import styles from './AvatarGrid.module.css';

export interface AvatarGridProps {
  /** The avatar colour key shown as selected. */
  current: string;
  onSelect: (key: string) => void;
}

/**
 * The avatar colours as star tiles: the first three options in a row, the other two centred
 * below, each tile a third of the width less the gaps.
 */
export function AvatarGrid({ current, onSelect }: AvatarGridProps) {
  return (
    <div className={styles.grid}>
      {avatarOptions.map((option) => (
        <AvatarTile
          key={option.key}
          option={option}
          isCurrent={option.key === current}
          onPress={() => onSelect(option.key)}
        />
      ))}
    </div>
  );
}

export function AvatarTile({
  option,
  isCurrent,
  onPress,
}: {
  option: AvatarOption;
  isCurrent: boolean;
  onPress: () => void;
}) {
  const primary = option.palette.primary;
  const style = {
    '--tile-primary': cssColor(primary),
    '--tile-primary-fill': withOpacity(primary, 0.16),
    '--tile-primary-shadow': withOpacity(primary, 0.3),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={isCurrent ? `${styles.tile} ${styles.current}` : styles.tile}
      style={style}
      aria-pressed={isCurrent}
      aria-label={`${option.key} star avatar`}
      onClick={onPress}
    >
      <NubiMascot size={40} state="smallAvatar" color={primary} />
      <span className={styles.name}>{NubiThemeData.fromKey(option.key).name}</span>
    </button>
  );
}
