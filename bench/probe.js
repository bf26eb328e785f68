// In-page probes of the app benchmark, run before any script of the page (Playwright's init script).
// Plain JavaScript read as text, so that no build step adds helpers the page does not have.
// `window.__benchConfig` is set just before it: { worker: 'observe' | 'stub', recorded }.
/* global window, document, addEventListener, MutationObserver, PerformanceObserver, performance, requestAnimationFrame, EventTarget, MessageEvent, MessageChannel, queueMicrotask */
(() => {
  const config = window.__benchConfig ?? { worker: 'observe', recorded: {} };
  const bench = {
    /** Milliseconds from navigation start to the frame that first showed each watched screen. */
    painted: {},
    worker: { created: null, openMs: null, answered: [], transactions: [], log: [] },
  };
  window.__bench = bench;

  // --- "painted": the animation frame in which a watched element is first in the document. ---
  const watches = [];
  const matches = (watch) => {
    for (const element of document.querySelectorAll(watch.selector)) {
      if (watch.text === undefined || element.textContent === watch.text) return true;
    }
    return false;
  };
  const check = () => {
    for (const watch of watches.slice()) {
      if (!matches(watch)) continue;
      watches.splice(watches.indexOf(watch), 1);
      requestAnimationFrame((time) => {
        bench.painted[watch.name] = time;
        watch.resolve(time);
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  /** Resolves with the time of the frame that first shows `selector` (with exactly `text`). */
  bench.when = {};
  bench.watch = (name, selector, text) => {
    delete bench.painted[name];
    bench.when[name] = new Promise((resolve) => {
      watches.push({ name, selector, text, resolve });
      if (document.documentElement) check();
    });
    return bench.when[name];
  };
  for (const [name, selector, text] of config.watch ?? []) void bench.watch(name, selector, text);

  /**
   * Resolves with `{ began, drawn }` for the first frame that shows `selector`: when its animation
   * callbacks ran, and when its style, layout and paint were done (a task posted from those
   * callbacks runs once the frame's main-thread work has ended). `watch` gives the time Chromium
   * dates the frame from, which is when the frame was asked for: work of a long task that ran
   * between that and the frame counts there for nothing.
   */
  bench.drawn = {};
  bench.watchDrawn = (name, selector) => {
    delete bench.drawn[name];
    bench.whenDrawn ??= {};
    bench.whenDrawn[name] = new Promise((resolve) => {
      const observer = new MutationObserver(() => seen());
      const seen = () => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const began = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            bench.drawn[name] = { began, drawn: performance.now() };
            resolve(bench.drawn[name]);
          };
          channel.port2.postMessage(null);
        });
      };
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      seen();
    });
    return bench.whenDrawn[name];
  };

  // --- Taps: pointerdown → the frame after `selector`'s text changed. ---
  bench.lastDown = 0;
  addEventListener('pointerdown', (event) => (bench.lastDown = event.timeStamp), { capture: true });
  bench.tapDelays = [];
  bench.observeTaps = (selector) => {
    const box = document.querySelector(selector);
    if (!box) throw new Error(`no ${selector}`);
    bench.tapDelays = [];
    bench.events = [];
    let last = box.textContent;
    new MutationObserver(() => {
      if (box.textContent === last) return;
      last = box.textContent;
      const down = bench.lastDown;
      requestAnimationFrame((time) => bench.tapDelays.push(time - down));
    }).observe(box, { childList: true, subtree: true, characterData: true });
  };
  bench.events = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId) {
          bench.events.push({
            id: e.interactionId,
            name: e.name,
            duration: e.duration,
            handler: e.processingEnd - e.processingStart,
            delay: e.processingStart - e.startTime,
          });
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no Event Timing
  }

  // --- Long animation frames with their scripts, for breakdowns (`--list`). ---
  bench.loaf = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.loaf.push({
          start: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
          render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
          scripts: e.scripts.map((s) => ({
            duration: s.duration,
            invoker: s.invoker,
            source: `${s.sourceURL.replace(/^.*\//, '')}:${s.sourceFunctionName}`,
            layout: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no Long Animation Frames API
  }

  // --- Frames: requestAnimationFrame intervals and long animation frames for `ms`. ---
  bench.frames = (ms) =>
    new Promise((resolve) => {
      const times = [];
      let long = 0;
      let longest = 0;
      let observer;
      try {
        observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (e.duration > 50) long++;
            longest = Math.max(longest, e.duration);
          }
        });
        observer.observe({ type: 'long-animation-frame' });
      } catch {
        observer = undefined;
      }
      const start = performance.now();
      const tick = (time) => {
        times.push(time);
        if (time - start < ms) requestAnimationFrame(tick);
        else {
          observer?.disconnect();
          const intervals = times.slice(1).map((t, i) => t - times[i]);
          resolve({ intervals, long, longest });
        }
      };
      requestAnimationFrame(tick);
    });

  // --- The database worker: observed (open time, round trips, transactions) or answered at once. ---
  const RealWorker = window.Worker;
  if (typeof RealWorker !== 'function') return;
  const isDatabaseWorker = (url) => /databaseWorker/.test(String(url));
  const keyOf = (message) => {
    const request = message.request ?? message;
    return request.sql !== undefined ? `sql:${request.sql}` : `json:${JSON.stringify({ ...message, id: 0 })}`;
  };

  class ObservedWorker extends RealWorker {
    constructor(url, options) {
      super(url, options);
      if (!isDatabaseWorker(url)) return;
      bench.worker.created = performance.now();
      bench.worker.instance = this;
      const sent = new Map();
      let begin = null;
      this.__sent = sent;
      this.__track = (message) => {
        const text = JSON.stringify(message);
        const at = performance.now();
        // A batch is one transaction in one message; otherwise a transaction runs from the BEGIN
        // sent to the answer to its COMMIT.
        const batch = message.type === 'batch';
        if (!batch && begin === null && /\bBEGIN\b/i.test(text)) begin = at;
        if (message.id !== undefined)
          sent.set(message.id, { at, message, batch, commits: !batch && /\bCOMMIT\b/i.test(text) });
      };
      this.addEventListener('message', (event) => {
        const data = event.data;
        const now = performance.now();
        if (data?.type === 'ready') bench.worker.openMs = now - bench.worker.created;
        if (data?.id === undefined) return;
        const request = sent.get(data.id);
        if (!request) return;
        sent.delete(data.id);
        bench.worker.answered.push(now - request.at);
        bench.worker.log.push({ key: keyOf(request.message), value: data.value ?? null, type: data.type });
        if (request.batch) bench.worker.transactions.push({ ms: now - request.at, at: now });
        else if (request.commits && begin !== null) {
          bench.worker.transactions.push({ ms: now - begin, at: now });
          begin = null;
        }
      });
    }
    postMessage(message, options) {
      this.__track?.(message);
      return super.postMessage(message, options);
    }
  }

  /** Answers every request at once from the answers a real start-up gave. */
  class StubWorker extends EventTarget {
    constructor() {
      super();
      this.onmessage = null;
      this.onerror = null;
      this.queues = new Map(Object.entries(config.recorded ?? {}).map(([k, v]) => [k, [...v]]));
    }
    answer(data) {
      queueMicrotask(() => {
        const event = new MessageEvent('message', { data });
        this.onmessage?.(event);
        this.dispatchEvent(event);
      });
    }
    postMessage(message) {
      if (message.type === 'open') return this.answer({ type: 'ready' });
      const queue = this.queues.get(keyOf(message));
      if (!queue || queue.length === 0) {
        bench.worker.missing = (bench.worker.missing ?? 0) + 1;
        const kind = message.request?.kind;
        return this.answer({
          type: 'done',
          id: message.id,
          value: kind === 'query' ? [] : kind === 'execute' ? null : 0,
        });
      }
      const answer = queue.length > 1 ? queue.shift() : queue[0];
      this.answer({ type: answer.type, id: message.id, value: answer.value });
    }
    terminate() {}
  }

  window.Worker = function (url, options) {
    if (config.worker === 'stub' && isDatabaseWorker(url)) return new StubWorker();
    return new ObservedWorker(url, options);
  };
  window.Worker.prototype = RealWorker.prototype;
})();
