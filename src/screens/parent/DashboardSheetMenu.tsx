import { EllipsisVertical } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { ActionMenu, type ActionMenuItem } from '../../widgets/menu/ActionMenu';
import { openingKey } from '../../widgets/menu/menuKeys';
import css from './Dashboard.module.css';
import styles from './grownUps.module.css';

/** The actions of a custom sheet's menu. */
export type CustomSheetAction = 'edit' | 'print' | 'delete';

const items: readonly ActionMenuItem<CustomSheetAction>[] = [
  { action: 'edit', label: 'Edit' },
  { action: 'print', label: 'Print' },
  { action: 'delete', label: 'Delete' },
];

/**
 * The vertical-dots button of a custom sheet and its menu of actions. The menu opens below the
 * button's end (above it when there is no room) inside the screen's landmark, takes the focus, moves
 * it with the arrow keys and by typing an item's first letters, and closes on Escape or a tap outside
 * it (which does nothing else), giving the focus back to the button.
 */
export function SheetActionsMenu({ onAction }: { onAction: (action: CustomSheetAction) => void }) {
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const [opening, setOpening] = useState<{ at: 'first' | 'last'; landmark: Element | null } | null>(null);
  const open = (at: 'first' | 'last') =>
    setOpening({ at, landmark: button.current?.closest('main, [role="main"]') ?? null });
  return (
    <>
      <button
        ref={button}
        type="button"
        className={`${styles.iconButton} ${css.sheetMenuButton}`}
        aria-label="Sheet actions"
        aria-haspopup="menu"
        aria-expanded={opening !== null}
        aria-controls={opening !== null ? menuId : undefined}
        onClick={() => opening ?? open('first')}
        onKeyDown={(event) => {
          const at = openingKey(event.key);
          if (at === null || opening !== null) return;
          event.preventDefault();
          open(at);
        }}
      >
        <EllipsisVertical size={22} aria-hidden="true" />
      </button>
      {opening !== null && (
        <ActionMenu
          id={menuId}
          label="Sheet actions"
          items={items}
          trigger={button}
          focusFirst={opening.at}
          container={opening.landmark}
          className={`${styles.popover} ${css.menu}`}
          itemClassName={css.menuItem}
          onClose={() => setOpening(null)}
          onAction={onAction}
        />
      )}
    </>
  );
}
