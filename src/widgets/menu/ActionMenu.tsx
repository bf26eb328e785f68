import { useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { menuKey, noTypeahead } from './menuKeys';
import { placeMenu } from './menuPlacement';

export interface ActionMenuItem<A extends string> {
  readonly action: A;
  readonly label: string;
}

export interface ActionMenuProps<A extends string> {
  id: string;
  /** The menu's accessible name. */
  label: string;
  items: readonly ActionMenuItem<A>[];
  /** The button that opened the menu: it is placed beside it, and the focus goes back to it. */
  trigger: RefObject<HTMLElement | null>;
  /** The item focused first. */
  focusFirst: 'first' | 'last';
  /** Where the menu is put in the page (the screen's landmark); beside the button when null. */
  container: Element | null;
  className?: string;
  itemClassName?: string;
  /** The menu has closed (an item was chosen, Escape, a tap outside it); its owner unmounts it. */
  onClose: () => void;
  onAction: (action: A) => void;
}

/** The gap between the button and the menu, and the least distance from the viewport's edges. */
const PLACEMENT = { offset: 4, padding: 8 };
/** How long after a tap outside the browser's own click for it may still come. */
const LATE_CLICK_MS = 700;

/**
 * A menu of actions, open while rendered, on the browser's popover: in the top layer, below its
 * button (above when there is no room) and inside the viewport. It takes the focus (the first
 * item, or the last), which the arrow keys, Home, End and typed letters move; Enter, Space or a tap
 * chooses an item. Choosing, Escape, Tab or a tap outside close it and give the focus back to the
 * button; a tap outside does nothing else.
 */
export function ActionMenu<A extends string>({
  id,
  label,
  items,
  trigger,
  focusFirst,
  container,
  className,
  itemClassName,
  onClose,
  onAction,
}: ActionMenuProps<A>) {
  const popover = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [active, setActive] = useState(focusFirst === 'last' ? items.length - 1 : 0);
  const typeahead = useRef(noTypeahead);
  const closed = useRef(false);
  const latest = useRef({ onClose });
  useLayoutEffect(() => {
    latest.current = { onClose };
  });

  const focusItem = (index: number) => {
    setActive(index);
    itemRefs.current[index]?.focus({ preventScroll: true });
  };

  /** Closes the menu and gives the focus back to its button. */
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    const menu = popover.current;
    if (menu?.matches(':popover-open')) menu.hidePopover();
    trigger.current?.focus({ preventScroll: true });
    latest.current.onClose();
  };

  useLayoutEffect(() => {
    const menu = popover.current!;
    const place = () => {
      const button = trigger.current;
      if (!button) return;
      menu.style.maxHeight = '';
      const root = document.documentElement;
      const { left, top, maxHeight } = placeMenu(
        button.getBoundingClientRect(),
        { width: menu.offsetWidth, height: menu.offsetHeight },
        { width: root.clientWidth, height: root.clientHeight },
        PLACEMENT,
      );
      menu.style.left = `${left}px`;
      menu.style.top = `${top}px`;
      menu.style.maxHeight = `${maxHeight}px`;
    };
    menu.showPopover();
    place();
    itemRefs.current[focusFirst === 'last' ? items.length - 1 : 0]?.focus({ preventScroll: true });

    // A press outside the menu only closes it (the browser does that): nothing under it starts a
    // tap or takes the focus, and the click that follows it is swallowed.
    const onPointerDown = (event: PointerEvent) => {
      if (menu.contains(event.target as Node)) return;
      event.preventDefault();
      event.stopPropagation();
      swallowNextClick();
    };
    // The browser closed the menu by itself: a tap outside it, or Escape with the focus elsewhere.
    const onToggle = (event: Event) => {
      if ((event as ToggleEvent).newState !== 'closed' || closed.current) return;
      const focused = document.activeElement;
      closed.current = true;
      if (focused === null || focused === document.body || menu.contains(focused)) {
        trigger.current?.focus({ preventScroll: true });
      }
      latest.current.onClose();
    };
    const listening = new AbortController();
    const signal = listening.signal;
    document.addEventListener('pointerdown', onPointerDown, { capture: true, signal });
    menu.addEventListener('toggle', onToggle, { signal });
    window.addEventListener('resize', place, { signal });
    document.addEventListener('scroll', place, { capture: true, signal });
    return () => {
      listening.abort();
      if (menu.matches(':popover-open')) menu.hidePopover();
    };
    // Set up once, as the menu opens: it is placed from where its button is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (index: number) => {
    const item = items[index];
    if (!item) return;
    close();
    onAction(item.action);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const labels = items.map((item) => item.label);
    const { command, typeahead: next } = menuKey(
      event.key,
      labels,
      active,
      typeahead.current,
      event.timeStamp,
    );
    typeahead.current = next;
    if (command === null) return;
    event.preventDefault();
    event.stopPropagation();
    if (command.kind === 'focus') focusItem(command.index);
    else if (command.kind === 'activate') choose(command.index);
    else close();
  };

  const menu = (
    <div ref={popover} popover="auto" className={className}>
      <div id={id} role="menu" aria-label={label} onKeyDown={onKeyDown}>
        {items.map((item, index) => (
          <div
            key={item.action}
            ref={(element) => {
              itemRefs.current[index] = element;
            }}
            role="menuitem"
            tabIndex={index === active ? 0 : -1}
            className={itemClassName}
            onClick={() => choose(index)}
          >
            {item.label}
          </div>
        ))}
      </div>
    </div>
  );
  return container ? createPortal(menu, container) : menu;
}

/** Swallows the next click anywhere (once), unless another press comes first or time runs out. */
function swallowNextClick(): void {
  const listening = new AbortController();
  const done = () => {
    clearTimeout(timer);
    listening.abort();
  };
  const timer = setTimeout(done, LATE_CLICK_MS);
  const options = { capture: true, signal: listening.signal };
  document.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      event.stopPropagation();
      done();
    },
    options,
  );
  document.addEventListener('pointerdown', done, options);
}
