import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styles from './ModalDialog.module.css';
import { dialogHost, messageHost } from '../../app/overlays/portalHosts';

/** The open modal dialogs, the newest (the one not inert) last. */
const openDialogs: HTMLDialogElement[] = [];

/**
 * Records `dialog` as the newest open one: it holds the message region (which would be inert
 * outside it) and the page's scroll. Returns the function that undoes it.
 */
function addOpenDialog(dialog: HTMLDialogElement): () => void {
  const root = document.documentElement;
  if (openDialogs.length === 0) {
    // The page beneath keeps its place: it does not scroll, and keeps the room of its scroll bar.
    const scrollBar = window.innerWidth - root.clientWidth;
    root.style.overflow = 'hidden';
    if (scrollBar > 0) root.style.paddingRight = `${scrollBar}px`;
  }
  openDialogs.push(dialog);
  dialog.append(messageHost());
  return () => {
    openDialogs.splice(openDialogs.indexOf(dialog), 1);
    (openDialogs.at(-1) ?? document.body).append(messageHost());
    if (openDialogs.length === 0) root.style.overflow = root.style.paddingRight = '';
  };
}

export interface ModalDialogProps {
  /** Shown while true (true unless given); the dialog goes when it turns false. */
  open?: boolean;
  /**
   * Escape, the system back key or a tap on the scrim (the dialog element outside its content)
   * asks for this. A dialog that must stay passes a function that does nothing.
   */
  onDismiss: () => void;
  role?: 'dialog' | 'alertdialog';
  /** The heading's id. */
  labelledBy: string;
  describedBy?: string;
  /** The dialog element's class: the whole screen, drawn as the scrim. */
  className?: string;
  /**
   * Once `open` turns false the dialog stays, marked `data-exiting`, until the animation that mark
   * gives the dialog element has ended; without this it goes at once.
   */
  animatesOut?: boolean;
  children: ReactNode;
}

/**
 * A modal dialog on the browser's own `<dialog>`: in the top layer, the rest of the page inert and
 * its scroll held, the focus moved in (to the element marked `data-autofocus`, or to the dialog)
 * and given back to what had it when the dialog goes. It is rendered in `dialogHost()`.
 */
export function ModalDialog({ open = true, animatesOut = false, ...props }: ModalDialogProps) {
  const [rendered, setRendered] = useState(open);
  if (open ? !rendered : rendered && !animatesOut) setRendered(open);
  if (!rendered) return null;
  return createPortal(
    <OpenDialog {...props} exiting={!open} onExited={() => setRendered(false)} />,
    dialogHost(),
  );
}

type OpenDialogProps = Omit<ModalDialogProps, 'open' | 'animatesOut'> & {
  exiting: boolean;
  onExited: () => void;
};

function OpenDialog({
  onDismiss,
  role = 'dialog',
  labelledBy,
  describedBy,
  className,
  exiting,
  onExited,
  children,
}: OpenDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  // The handlers below are set up once; they read the latest props through this.
  const latest = useRef({ onDismiss, exiting, onExited });
  useLayoutEffect(() => {
    latest.current = { onDismiss, exiting, onExited };
  });

  useLayoutEffect(() => {
    const dialog = ref.current!;
    const opener = document.activeElement as HTMLElement | null;
    const dismiss = () => {
      if (!latest.current.exiting) latest.current.onDismiss();
    };

    dialog.showModal();
    const removeOpen = addOpenDialog(dialog);
    (dialog.querySelector<HTMLElement>('[data-autofocus]') ?? dialog).focus({ preventScroll: true });

    // Escape is this dialog's alone while it is the newest: it never reaches the page, and the
    // browser does not close the dialog by itself (which Chromium does on a second Escape even when
    // the first one's `cancel` was refused).
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openDialogs.at(-1) !== dialog) return;
      event.preventDefault();
      event.stopPropagation();
      if (!event.isComposing) dismiss();
    };
    // The system back key (or a close request the keyboard did not make).
    const onCancel = (event: Event) => {
      event.preventDefault();
      dismiss();
    };
    // A close the dialog could not refuse: it opens again and asks its owner instead.
    const onClose = () => {
      if (!dialog.open) dialog.showModal();
      dismiss();
    };
    // A tap on the scrim is a click on the dialog element itself. Its press must start there too,
    // so that the click left over from the tap that opened the dialog does not dismiss it.
    let pressedScrim = false;
    const onPointerDown = (event: PointerEvent) => {
      pressedScrim = event.target === dialog;
    };
    const onClick = (event: MouseEvent) => {
      const fromScrim = pressedScrim && event.target === dialog;
      pressedScrim = false;
      if (fromScrim) dismiss();
    };

    const listening = new AbortController();
    const signal = listening.signal;
    window.addEventListener('keydown', onKeyDown, { capture: true, signal });
    dialog.addEventListener('cancel', onCancel, { signal });
    dialog.addEventListener('close', onClose, { signal });
    dialog.addEventListener('pointerdown', onPointerDown, { signal });
    dialog.addEventListener('click', onClick, { signal });
    return () => {
      listening.abort();
      const focused = document.activeElement;
      const focusInside = focused === null || focused === document.body || dialog.contains(focused);
      removeOpen();
      if (dialog.open) dialog.close();
      if (focusInside && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  // Going out: it waits for the scrim's animation that `data-exiting` starts (none under reduced
  // motion, or for a dialog that goes at once).
  useLayoutEffect(() => {
    if (!exiting) return;
    const dialog = ref.current!;
    const done = (event?: AnimationEvent) => {
      if (!event || event.target === dialog) latest.current.onExited();
    };
    if (getComputedStyle(dialog).animationName === 'none') return done();
    dialog.addEventListener('animationend', done);
    dialog.addEventListener('animationcancel', done);
    return () => {
      dialog.removeEventListener('animationend', done);
      dialog.removeEventListener('animationcancel', done);
    };
  }, [exiting]);

  return (
    <dialog
      ref={ref}
      role={role}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      tabIndex={-1}
      className={className ? `${styles.dialog} ${className}` : styles.dialog}
      data-exiting={exiting ? '' : undefined}
    >
      {children}
    </dialog>
  );
}
