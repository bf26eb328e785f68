let host: HTMLDivElement | undefined;

/**
 * The element the message region is rendered in: a child of the body, made on first use. An open
 * modal dialog makes the rest of the page inert (hidden from assistive technology, and drawn beneath
 * the dialog), so the newest open dialog holds it while it is open (see `ModalDialog`).
 */
export function messageHost(): HTMLElement {
  if (!host) {
    host = document.createElement('div');
    document.body.append(host);
  }
  return host;
}
