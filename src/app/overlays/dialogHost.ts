let host: HTMLDivElement | undefined;

/**
 * The element the modal dialogs are rendered in: a child of the body beside the app's root, made on
 * first use. React listens for every kind of event on each element it renders a portal into; on the
 * body, an ancestor of the whole app, that would put a second round of its listeners on every
 * event of every screen (each key tap is a dozen events) from the first dialog on.
 */
export function dialogHost(): HTMLElement {
  if (!host) {
    host = document.createElement('div');
    document.body.append(host);
  }
  return host;
}
