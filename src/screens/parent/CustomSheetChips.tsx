/*
 * Draws the two kinds of toggle chips on the custom sheet form: missions grouped by season, and
 * flat filter lists. Neither keeps any selection: the caller passes a set of chosen keys, a tap
 * hands one key back through onToggle, and the chip changes once the caller renders again with a
 * new set.
 */
import { Check } from 'lucide-react';
import { useId } from 'react';
import type { SeasonSourceGroup } from './customSheetForm';
import styles from './CustomSheetScreen.module.css';

/** The grade's missions by season, or a note when there are none (also while the library loads). */
export function SourceChips({
  groups,
  selected,
  onToggle,
}: {
  groups: readonly SeasonSourceGroup[];
  selected: ReadonlySet<string>;
  /**
   * Receives the tapped key whether it was chosen or not; the caller decides between adding and
   * removing.
   */
  onToggle: (key: string) => void;
}) {
  if (groups.length === 0) return <p className={styles.muted}>No sheets for this grade.</p>;
  return (
    <div className={styles.seasons}>
      {groups.map((group) => (
        <SeasonSourceGroupView key={group.term} group={group} selected={selected} onToggle={onToggle} />
      ))}
    </div>
  );
}

function SeasonSourceGroupView({
  group,
  selected,
  onToggle,
}: {
  group: SeasonSourceGroup;
  selected: ReadonlySet<string>;
  onToggle: (key: string) => void;
}) {
  // A separate id for each season group, so that every group is named by its own caption when
  // several are on the page.
  const captionId = useId();
  return (
    <div role="group" aria-labelledby={captionId}>
      <p id={captionId} className={styles.seasonCaption}>
        Season {group.term}
      </p>
      <div className={styles.chipRow}>
        {group.sources.map((source) => {
          // Drives both the pressed state and the check mark, so what is announced and what is
          // seen can't differ. The mark's span stays in place when unselected; just the icon
          // inside comes and goes.
          const isSelected = selected.has(source.key);
          return (
            <button
              key={source.key}
              type="button"
              className={styles.sourceChip}
              aria-pressed={isSelected}
              onClick={() => onToggle(source.key)}
            >
              <span className={styles.sourceCheck} aria-hidden>
                {isSelected && <Check size={18} strokeWidth={3} />}
              </span>
              Mission {source.week}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** One filter chip per option, in order; a chip shows selected while its key is chosen. */
export function FilterChips<K extends string>({
  label,
  options,
  selected,
  onToggle,
}: {
  /** The name of the group for assistive technology. */
  label: string;
  /**
   * K ties the options, the chosen set and the callback to one key type, so a question type's key
   * can't be passed to a skill filter by mistake.
   */
  options: readonly { readonly key: K; readonly label: string }[];
  selected: ReadonlySet<K>;
  onToggle: (key: K) => void;
}) {
  return (
    <div className={styles.chipRow} role="group" aria-label={label}>
      {options.map((option) => {
        const isSelected = selected.has(option.key);
        return (
          <button
            key={option.key}
            type="button"
            className={styles.filterChip}
            aria-pressed={isSelected}
            onClick={() => onToggle(option.key)}
          >
            {isSelected && <Check className={styles.filterCheck} size={18} strokeWidth={2.5} aria-hidden />}
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
