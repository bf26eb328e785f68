import type { BrowserContext, CDPSession, Page, Request, TestInfo, Worker } from '@playwright/test';

/**
 * A timeline of what a context's service workers and pages did, for a flow whose failure depends on
 * them (a navigation the service worker never answers): every version's status as the browser
 * reports it (CDP's ServiceWorker domain: installing, installed, activating, activated; starting,
 * running, stopped), each worker's console, the fetch events it was given with when, and whether,
 * it answered them, the requests of the pages and of the workers with their outcome, and each
 * page's navigations. Kept in memory; `attach` writes it beside the test's results, and prints it
 * when the test failed.
 */
export class ServiceWorkerTrace {
  private readonly lines: string[] = [];
  private readonly started = Date.now();
  private readonly pageNames = new Map<Page, string>();
  private readonly workerNames = new Map<Worker, string>();
  private readonly versions = new Map<string, string>();
  private readonly sessions: CDPSession[] = [];

  private constructor(private readonly context: BrowserContext) {}

  /** Starts recording `context`: its pages open now and later, and its service workers. */
  static async start(context: BrowserContext): Promise<ServiceWorkerTrace> {
    const trace = new ServiceWorkerTrace(context);
    context.on('page', (page) => void trace.watchPage(page));
    context.on('serviceworker', (worker) => void trace.watchWorker(worker));
    context.on('console', (message) => {
      const worker = message.worker();
      if (worker) trace.note(`${trace.workerName(worker)} console.${message.type()}: ${message.text()}`);
    });
    context.on('request', (request) => trace.note(`${trace.source(request)} → ${describe(request)}`));
    context.on('response', (response) => {
      const request = response.request();
      const via = response.fromServiceWorker() ? ' (from the service worker)' : '';
      trace.note(`${trace.source(request)} ← ${response.status()} ${shortUrl(request.url())}${via}`);
    });
    context.on('requestfailed', (request) =>
      trace.note(`${trace.source(request)} ✗ ${shortUrl(request.url())}: ${request.failure()?.errorText}`),
    );
    await Promise.all([
      ...context.pages().map((page) => trace.watchPage(page)),
      ...context.serviceWorkers().map((worker) => trace.watchWorker(worker)),
    ]);
    return trace;
  }

  /** Adds a line of the flow's own (what it is about to do). */
  note(text: string): void {
    this.lines.push(`${((Date.now() - this.started) / 1000).toFixed(3).padStart(8)} s  ${text}`);
  }

  /**
   * Writes the timeline beside the test's results, with the state of each version and page at the
   * end; when the test failed, prints it too, so that a run's log holds it.
   */
  async attach(testInfo: TestInfo): Promise<void> {
    this.note(`end: ${testInfo.status}`);
    for (const [id, state] of this.versions) this.note(`version ${id} last seen: ${state}`);
    for (const page of this.context.pages()) this.note(`${this.pageName(page)} is at ${page.url()}`);
    for (const worker of this.context.serviceWorkers()) this.note(`${this.workerName(worker)} is running`);
    await Promise.all(this.sessions.map((session) => session.detach().catch(() => undefined)));
    const body = this.lines.join('\n');
    await testInfo.attach('service-worker-trace', { body, contentType: 'text/plain' });
    if (testInfo.status !== testInfo.expectedStatus) {
      console.log(`\nService workers and requests of "${testInfo.title}":\n${body}\n`);
    }
  }

  private pageName(page: Page): string {
    let name = this.pageNames.get(page);
    if (!name) {
      name = `page ${this.pageNames.size + 1}`;
      this.pageNames.set(page, name);
    }
    return name;
  }

  private workerName(worker: Worker): string {
    let name = this.workerNames.get(worker);
    if (!name) {
      name = `sw ${this.workerNames.size + 1} (${shortUrl(worker.url())})`;
      this.workerNames.set(worker, name);
    }
    return name;
  }

  private source(request: Request): string {
    const worker = request.serviceWorker();
    if (worker) return this.workerName(worker);
    try {
      return this.pageName(request.frame().page());
    } catch {
      return '?';
    }
  }

  private async watchPage(page: Page): Promise<void> {
    const name = this.pageName(page);
    this.note(`${name} opened`);
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.note(`${name} committed ${frame.url()}`);
    });
    page.on('domcontentloaded', () => this.note(`${name} DOMContentLoaded`));
    page.on('load', () => this.note(`${name} load`));
    page.on('pageerror', (error) => this.note(`${name} page error: ${error.message}`));
    page.on('console', (message) => {
      // The service worker's lines come here too; they are noted as its own.
      if (!message.text().startsWith('[trace]'))
        this.note(`${name} console.${message.type()}: ${message.text()}`);
    });
    page.on('crash', () => this.note(`${name} crashed`));
    page.on('close', () => this.note(`${name} closed`));
    // The browser's own account of the service workers, through this page's DevTools session (one
    // per page: a session ends with its page).
    try {
      const session = await this.context.newCDPSession(page);
      this.sessions.push(session);
      session.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        for (const version of versions) {
          const state = `${version.status}, ${version.runningStatus}, controls ${version.controlledClients?.length ?? 0} client(s), ${shortUrl(version.scriptURL)}`;
          if (this.versions.get(version.versionId) === state) continue;
          this.versions.set(version.versionId, state);
          this.note(`version ${version.versionId}: ${state}`);
        }
      });
      session.on('ServiceWorker.workerErrorReported', ({ errorMessage }) =>
        this.note(
          `version ${errorMessage.versionId} error: ${errorMessage.errorMessage} (${errorMessage.sourceURL}:${errorMessage.lineNumber})`,
        ),
      );
      await session.send('ServiceWorker.enable');
    } catch (error) {
      this.note(`${name}: no DevTools session (${(error as Error).message})`);
    }
  }

  /**
   * Logs each fetch event the worker answers, and when its answer settles, from inside the worker:
   * `respondWith` is wrapped for the events after this point (a fetch listener added now would never
   * be called: the browser takes those of the script's first run only). A worker that the browser
   * restarts comes again as a new one, and is watched again; the event that woke it may come before
   * the wrap. Its install, activate and message events are logged too.
   */
  private async watchWorker(worker: Worker): Promise<void> {
    const name = this.workerName(worker);
    this.note(`${name} started`);
    worker.on('close', () => this.note(`${name} stopped`));
    try {
      await worker.evaluate(() => {
        const scope = self as unknown as {
          FetchEvent: { prototype: { respondWith(answer: Promise<Response> | Response): void } };
          addEventListener(type: string, listener: (event: Event) => void): void;
        };
        const log = (text: string) => console.debug(`[trace] ${text}`);
        const since = performance.now();
        const at = () => `${Math.round(performance.now() - since)} ms`;
        const describe = (event: Event) => {
          const { request, clientId, resultingClientId } = event as unknown as {
            request: { mode: string; url: string };
            clientId: string;
            resultingClientId: string;
          };
          return `${request.mode} ${request.url} (client ${clientId || '-'}, resulting ${resultingClientId || '-'})`;
        };
        const respondWith = scope.FetchEvent.prototype.respondWith;
        scope.FetchEvent.prototype.respondWith = function (answer) {
          const what = describe(this as unknown as Event);
          log(`respondWith at ${at()}: ${what}`);
          Promise.resolve(answer).then(
            (response) => log(`answered at ${at()} with ${response.status} (${response.type}): ${what}`),
            (error: unknown) => log(`answer failed at ${at()}: ${String(error)}: ${what}`),
          );
          respondWith.call(this, answer);
        };
        for (const type of ['install', 'activate', 'message']) {
          scope.addEventListener(type, (event) => {
            const data = (event as MessageEvent).data;
            log(`${type} event at ${at()}${data === undefined ? '' : `: ${JSON.stringify(data)}`}`);
          });
        }
      });
      this.note(`${name} watched`);
    } catch (error) {
      this.note(`${name} could not be watched: ${(error as Error).message}`);
    }
  }
}

function shortUrl(url: string): string {
  try {
    const { pathname, search } = new URL(url);
    return pathname + search;
  } catch {
    return url;
  }
}

function describe(request: Request): string {
  const navigation = request.isNavigationRequest() ? ' navigation' : '';
  return `${request.method()} ${shortUrl(request.url())} (${request.resourceType()}${navigation})`;
}
