import { ChoiceButton } from './ChoiceButton';
import styles from './ChoiceButtons.module.css';

export interface ChoiceButtonsProps {
  choices: readonly string[];
  /** The chosen text; `null` when nothing is chosen. */
  selected?: string | null | undefined;
  /** Given the tapped choice's text; the buttons keep no selection of their own. */
  onSelected: (choice: string) => void;
  /** One row of equal buttons (52 high) instead of a full-width column (72 high). */
  isRow?: boolean;
}

export function ChoiceButtons({ choices, selected = null, onSelected, isRow = false }: ChoiceButtonsProps) {
  return (
    <div className={isRow ? styles.rowGroup : styles.stackedGroup} role="group">
      {choices.map((choice, index) => (
        <ChoiceButton
          key={`${index}:${choice}`}
          text={choice}
          minHeight={isRow ? 52 : 72}
          isRow={isRow}
          isSelected={choice === selected}
          onTap={() => onSelected(choice)}
        />
      ))}
    </div>
  );
}
