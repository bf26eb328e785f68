/**
 * Elements that views render into through portals: each a child of the body beside the app's root,
 * made on first use. Not the body itself: React listens for every kind of event on each element it
 * renders a portal into, and on the body, an ancestor of the whole app, that would put a second round
 * of its listeners on every event of every screen (each key tap is a dozen events).
 */
function bodyChild(): () => HTMLElement {
  let host: HTMLDivElement | undefined;
  return () => {
    if (!host) {
      host = document.createElement('div');
      document.body.append(host);
    }
    return host;
  };
}

/**
 * Where the message region is rendered. An open modal dialog makes the rest of the page inert
 * (hidden from assistive technology, and drawn beneath the dialog), so the newest open dialog holds
 * this element while it is open (see `ModalDialog`).
 */
export const messageHost = bodyChild();

/** Where the modal dialogs are rendered. */
export const dialogHost = bodyChild();
