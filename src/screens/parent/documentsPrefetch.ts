// The documents' Markdown viewer and the licence texts are the largest files of the app and are
// read only from the grown-ups area, so the service worker does not install them with the app.
// They are fetched once the grown-ups area is first open (the service worker keeps them in a
// cache of their own), so from then on the documents open offline too.
let started = false;

/** Fetches the documents' viewer and the licence texts when the page is next idle (once per run). */
export function prefetchDocuments(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  const load = () => {
    // A failure (offline before they were ever fetched) shows when the documents are opened.
    void import('./DocViewScreen').catch(() => undefined);
    void import('virtual:licenses').catch(() => undefined);
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(load);
  else setTimeout(load, 1000);
}
