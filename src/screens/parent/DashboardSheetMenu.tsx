import { EllipsisVertical } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { Button, Menu, MenuItem, MenuTrigger, Popover } from 'react-aria-components';
import css from './Dashboard.module.css';
import styles from './grownUps.module.css';

/** The actions of a custom sheet's menu. */
export type CustomSheetAction = 'edit' | 'print' | 'delete';

const items: ReadonlyArray<{ action: CustomSheetAction; label: string }> = [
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
  const [landmark, setLandmark] = useState<Element | undefined>(undefined);
  useLayoutEffect(() => {
    setLandmark(button.current?.closest('main, [role="main"]') ?? undefined);
  }, []);

  return (
    <MenuTrigger>
      <Button
        ref={button}
        className={`${styles.iconButton} ${css.sheetMenuButton}`}
        aria-label="Sheet actions"
      >
        <EllipsisVertical size={22} aria-hidden="true" />
      </Button>
      <Popover
        placement="bottom end"
        offset={4}
        containerPadding={8}
        className={`${styles.popover} ${css.menu}`}
        UNSTABLE_portalContainer={landmark}
      >
        <Menu
          aria-label="Sheet actions"
          autoFocus="first"
          className={css.menuList}
          onAction={(key) => onAction(key as CustomSheetAction)}
        >
          {items.map(({ action, label }) => (
            <MenuItem key={action} id={action} className={css.menuItem}>
              {label}
            </MenuItem>
          ))}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
