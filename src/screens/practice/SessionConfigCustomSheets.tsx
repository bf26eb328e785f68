/*
 * Draws a column of pressable cards, one per custom sheet, with an add card at the end. It keeps
 * no data of its own: the list binds each card's press to that card's sheet and passes it up
 * through the callbacks. Both kinds of card get their pressed state and the reduced-motion setting
 * from hooks and turn them into class names through the same helper.
 */
import { ChevronRight, Lock, Plus } from 'lucide-react';
import type { Sheet } from '../../models/sheet';
import { usePressed } from '../../widgets/decor/usePressed';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import { useReducedMotion } from '../../widgets/useReducedMotion';
import styles from './SessionConfigCustomSheets.module.css';

/** The "Custom" tab: the profile's custom sheets, then the card that leads grown-ups to make one. */
export function CustomSheetList({
  sheets,
  onOpen,
  onAdd,
}: {
  sheets: readonly Sheet[];
  /**
   * Receives the sheet of the card that was pressed.
   */
  onOpen: (sheet: Sheet) => void;
  onAdd: () => void;
}) {
  // An empty list shows a note in place of the cards; the add card follows in both cases.
  return (
    <div className={styles.list}>
      {sheets.length === 0 ? (
        <p className={styles.empty}>No custom sheets yet.</p>
      ) : (
        sheets.map((sheet) => <CustomSheetCard key={sheet.id} sheet={sheet} onPress={() => onOpen(sheet)} />)
      )}
      <AddSheetCard onPress={onAdd} />
    </div>
  );
}

/**
 * Joins the classes for a card's current state. Pressed with reduced motion gives base,
 * pressedStill and still; pressed without it gives base and pressed. The filter drops false and
 * undefined entries, which would otherwise end up as stray words or spaces in the class name.
 */
function pressClasses(base: string | undefined, pressed: boolean, reducedMotion: boolean): string {
  const classes = [
    base,
    pressed && (reducedMotion ? styles.pressedStill : styles.pressed),
    reducedMotion && styles.still,
  ];
  return classes.filter(Boolean).join(' ');
}

/** One custom sheet: Nubi, its title and a chevron, on a hard shadow that drops while pressed. */
export function CustomSheetCard({ sheet, onPress }: { sheet: Sheet; onPress: () => void }) {
  const reducedMotion = useReducedMotion();
  const { pressed, handlers } = usePressed(true);
  // The face is hidden from assistive technology, so aria-label is the button's whole spoken name.
  // The handlers are spread last, so one named onClick among them would replace onPress.
  return (
    <button
      type="button"
      className={pressClasses(styles.card, pressed, reducedMotion)}
      aria-label={sheet.label}
      data-sheet={sheet.id}
      onClick={onPress}
      {...handlers}
    >
      <span className={styles.edge} aria-hidden="true" />
      <span className={styles.face} aria-hidden="true">
        <NubiMascot size={40} state="smallAvatar" />
        <span className={styles.title}>{sheet.label}</span>
        <ChevronRight size={22} strokeWidth={2.6} className={styles.chevron} />
      </span>
    </button>
  );
}

/** "Add a custom sheet", for grown-ups: it opens the sheet editor behind the parent gate. */
export function AddSheetCard({ onPress }: { onPress: () => void }) {
  const reducedMotion = useReducedMotion();
  const { pressed, handlers } = usePressed(true);
  // The visible texts are aria-hidden, so a change to their wording has to be made in aria-label
  // too.
  return (
    <button
      type="button"
      className={pressClasses(styles.add, pressed, reducedMotion)}
      aria-label="Add a custom sheet. Grown-ups only."
      onClick={onPress}
      {...handlers}
    >
      <span className={styles.addFace} aria-hidden="true">
        <span className={styles.addIcon}>
          <Plus size={24} strokeWidth={3} />
        </span>
        <span className={styles.addTexts}>
          <span className={styles.addTitle}>Add a custom sheet</span>
          <span className={styles.addNote}>
            <Lock size={12} strokeWidth={2.6} />
            Grown-ups only
          </span>
        </span>
      </span>
    </button>
  );
}
