import { EllipsisVertical } from 'lucide-react';
import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import css from './Dashboard.module.css';
import styles from './grownUps.module.css';

/** The actions of a custom sheet's menu. */
export type CustomSheetAction = 'edit' | 'print' | 'delete';

const items: ReadonlyArray<{ action: CustomSheetAction; label: string }> = [
  { action: 'edit', label: 'Edit' },
  { action: 'print', label: 'Print' },
  { action: 'delete', label: 'Delete' },
];

// Room kept between the menu and its button, and between the menu and the window's edges.
const gap = 4;
const margin = 8;

/**
 * The vertical-dots button of a custom sheet and its menu of actions. The menu opens below the
 * button (above it when there is no room), takes the focus, moves it with the arrow keys, and
 * closes on Escape, Tab, a tap outside it (which does nothing else) or a resize.
 */
export function SheetActionsMenu({ onAction }: { onAction: (action: CustomSheetAction) => void }) {
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<{ top: number; right: number } | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const menuId = useId();

  const close = (refocus: boolean) => {
    setOpen(false);
    setPlace(null);
    if (refocus) button.current?.focus();
  };

  useLayoutEffect(() => {
    if (!open) return;
    const place = () => {
      const anchor = button.current?.getBoundingClientRect();
      if (!anchor) return;
      const height = menu.current?.offsetHeight ?? 0;
      const below = anchor.bottom + gap;
      const top =
        below + height <= window.innerHeight - margin ? below : Math.max(margin, anchor.top - gap - height);
      setPlace({ top, right: Math.max(margin, window.innerWidth - anchor.right) });
    };
    place();
    const onResize = () => {
      setOpen(false);
      setPlace(null);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [open]);

  // The first item takes the focus once the menu is placed (a hidden menu cannot take it).
  const isPlaced = place !== null;
  useLayoutEffect(() => {
    if (isPlaced)
      menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
  }, [isPlaced]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const entries = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const focus = (index: number) => entries[(index + entries.length) % entries.length]?.focus();
    switch (event.key) {
      case 'ArrowDown':
        focus(at + 1);
        break;
      case 'ArrowUp':
        focus(at - 1);
        break;
      case 'Home':
        focus(0);
        break;
      case 'End':
        focus(entries.length - 1);
        break;
      case 'Escape':
        close(true);
        break;
      case 'Tab':
        // Back on the button, from where the browser moves the focus on as usual.
        close(true);
        return;
      default:
        return;
    }
    event.preventDefault();
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className={`${styles.iconButton} ${css.sheetMenuButton}`}
        aria-label="Sheet actions"
        title="Sheet actions"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => (open ? close(false) : setOpen(true))}
      >
        <EllipsisVertical size={22} aria-hidden="true" />
      </button>
      {open &&
        createPortal(
          <div className={styles.popover}>
            {/* Catches the tap outside the menu, so that it only closes the menu. */}
            <div className={css.menuBackdrop} aria-hidden="true" onClick={() => close(false)} />
            <div
              ref={menu}
              id={menuId}
              role="menu"
              aria-label="Sheet actions"
              className={css.menu}
              style={place ? { top: place.top, right: place.right } : { visibility: 'hidden' }}
              onKeyDown={onKeyDown}
            >
              {items.map(({ action, label }) => (
                <button
                  key={action}
                  type="button"
                  role="menuitem"
                  tabIndex={-1}
                  className={css.menuItem}
                  onClick={() => {
                    close(false);
                    onAction(action);
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
