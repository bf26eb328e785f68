// The modal dialogs open on the page, the newest last. A modal dialog makes the rest of the page
// inert, so what must stay readable above it (the message region) goes inside the newest one.

const open: HTMLDialogElement[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Records `dialog` as the newest open one; returns the function that removes it again. */
export function addOpenDialog(dialog: HTMLDialogElement): () => void {
  open.push(dialog);
  changed();
  return () => {
    const at = open.indexOf(dialog);
    if (at < 0) return;
    open.splice(at, 1);
    changed();
  };
}

/** The newest open modal dialog: the one not inert; null when none is open. */
export function topDialog(): HTMLDialogElement | null {
  return open.at(-1) ?? null;
}

/** Calls `listener` whenever a dialog opens or closes; returns the unsubscribe function. */
export function subscribeOpenDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// While a modal dialog is open the page beneath it keeps its scroll position: the document does not
// scroll, and the room its scroll bar took is kept, so nothing shifts sideways.
let locks = 0;
let saved: { overflow: string; paddingRight: string } | null = null;

/** Holds the document's scroll while at least one caller holds it; returns the release. */
export function holdPageScroll(): () => void {
  const root = document.documentElement;
  if (locks === 0) {
    const scrollBar = window.innerWidth - root.clientWidth;
    saved = { overflow: root.style.overflow, paddingRight: root.style.paddingRight };
    root.style.overflow = 'hidden';
    if (scrollBar > 0) root.style.paddingRight = `${scrollBar}px`;
  }
  locks += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    locks -= 1;
    if (locks === 0 && saved) {
      root.style.overflow = saved.overflow;
      root.style.paddingRight = saved.paddingRight;
      saved = null;
    }
  };
}
