import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import styles from './ModalDialog.module.css';
import { addOpenDialog, holdPageScroll, topDialog } from './openDialogs';

export interface ModalDialogProps {
  /** Shown while true (true unless given); the dialog goes when it turns false. */
  open?: boolean;
  /**
   * Escape, the system back key or a tap on the scrim (the dialog element outside its content)
   * asks for this. A dialog that must stay passes a function that does nothing.
   */
  onDismiss: () => void;
  role?: 'dialog' | 'alertdialog';
  /** The heading's id, or give `label`. */
  labelledBy?: string;
  label?: string;
  describedBy?: string;
  /** The dialog element's class: the whole screen, drawn as the scrim. */
  className?: string;
  style?: CSSProperties;
  /**
   * Once `open` turns false the dialog stays, marked `data-exiting`, until the animations that
   * mark starts have ended; without this it goes at once.
   */
  animatesOut?: boolean;
  children: ReactNode;
}

/**
 * A modal dialog on the browser's own `<dialog>`: in the top layer, the rest of the page inert and
 * its scroll held, the focus moved in (to the element marked `data-autofocus`, or to the dialog)
 * and given back to what had it when the dialog goes. It is marked `data-entering` until its
 * entry animations end. It is rendered at the end of the body, as the page's own child.
 */
export function ModalDialog({ open = true, animatesOut = false, ...props }: ModalDialogProps) {
  const [shown, setShown] = useState(open);
  const [exiting, setExiting] = useState(false);
  if (open !== shown) {
    setShown(open);
    setExiting(!open && animatesOut);
  }
  if (!open && !exiting) return null;
  return createPortal(
    <OpenDialog {...props} exiting={!open} onExited={() => setExiting(false)} />,
    document.body,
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
  label,
  describedBy,
  className,
  style,
  exiting,
  onExited,
  children,
}: OpenDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const [entering, setEntering] = useState(true);
  // The handlers below are set up once; they read the latest props through this.
  const latest = useRef({ onDismiss, exiting, onExited });
  useLayoutEffect(() => {
    latest.current = { onDismiss, exiting, onExited };
  });

  useLayoutEffect(() => {
    const dialog = ref.current!;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let mounted = true;
    const dismiss = () => {
      if (!latest.current.exiting) latest.current.onDismiss();
    };

    dialog.showModal();
    const removeOpen = addOpenDialog(dialog);
    const releaseScroll = holdPageScroll();
    (dialog.querySelector<HTMLElement>('[data-autofocus]') ?? dialog).focus({ preventScroll: true });

    // Escape is this dialog's alone while it is the newest: it never reaches the page, and the
    // browser does not close the dialog by itself (which Chromium does on a second Escape even when
    // the first one's `cancel` was refused).
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || topDialog() !== dialog) return;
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
      if (!mounted) return;
      dialog.showModal();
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
    const onAnimationEnd = (event: AnimationEvent) => {
      if (event.target === dialog && !latest.current.exiting) setEntering(false);
    };

    window.addEventListener('keydown', onKeyDown, true);
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    dialog.addEventListener('pointerdown', onPointerDown);
    dialog.addEventListener('click', onClick);
    dialog.addEventListener('animationend', onAnimationEnd);
    if (dialog.getAnimations().length === 0) setEntering(false);
    return () => {
      mounted = false;
      window.removeEventListener('keydown', onKeyDown, true);
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      dialog.removeEventListener('pointerdown', onPointerDown);
      dialog.removeEventListener('click', onClick);
      dialog.removeEventListener('animationend', onAnimationEnd);
      const focused = document.activeElement;
      const focusInside = focused === null || focused === document.body || dialog.contains(focused);
      if (dialog.open) dialog.close();
      removeOpen();
      releaseScroll();
      if (focusInside && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  // Going out: it waits for the animations `data-exiting` starts (none under reduced motion).
  useLayoutEffect(() => {
    if (!exiting) return;
    const dialog = ref.current!;
    // Endless ones (a mascot's idle loop) are not waited for.
    const animations = dialog
      .getAnimations({ subtree: true })
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    const done = () => latest.current.onExited();
    if (animations.length === 0) return done();
    let live = true;
    void Promise.allSettled(animations.map((animation) => animation.finished)).then(() => live && done());
    return () => {
      live = false;
    };
  }, [exiting]);

  return (
    <dialog
      ref={ref}
      role={role}
      aria-labelledby={labelledBy}
      aria-label={label}
      aria-describedby={describedBy}
      tabIndex={-1}
      className={className ? `${styles.dialog} ${className}` : styles.dialog}
      style={style}
      data-entering={entering && !exiting ? '' : undefined}
      data-exiting={exiting ? '' : undefined}
    >
      {children}
    </dialog>
  );
}
