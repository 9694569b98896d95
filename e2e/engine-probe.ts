// What the test server puts first in every page for the tests that run on every engine. Not every driver can run a
// script before the page's own (plain WebDriver cannot), so the page brings it along: a clock that moves only when
// the test says, the seed of a brand-new game fixed at 3, page errors and downloads kept for the test to read, and
// a way to find what a player would look for (a role and its name, a test id) and where to touch it.
// Plain JavaScript in a string: it runs untranspiled in the page.

/** Where the page's clock starts: a fixed morning, so that dates on screen and in file names are known. */
export const probeStart = Date.UTC(2030, 0, 1, 9, 0, 0);

export const engineProbe = `<script>(() => {
  const errors = [];
  addEventListener('error', (e) => errors.push(String(e.message)));
  addEventListener('unhandledrejection', (e) => errors.push(String(e.reason)));

  const realRandom = crypto.getRandomValues.bind(crypto);
  let seeded = false;
  crypto.getRandomValues = (array) => {
    if (!seeded && array instanceof Uint32Array && array.length === 1) {
      seeded = true;
      array[0] = 3 << 1;
      return array;
    }
    return realRandom(array);
  };

  let now = ${probeStart};
  const RealDate = Date;
  class HeldDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(now);
      else super(...args);
    }
    static now() {
      return now;
    }
  }
  window.Date = HeldDate;
  const timers = new Map();
  let nextId = 1;
  const add = (fire, ms, args, repeat) => {
    const wait = Math.max(repeat ? 1 : 0, Number(ms) || 0);
    timers.set(nextId, { fire, at: now + wait, wait, args, repeat });
    return nextId++;
  };
  window.setTimeout = (fire, ms, ...args) => add(fire, ms, args, false);
  window.setInterval = (fire, ms, ...args) => add(fire, ms, args, true);
  window.clearTimeout = window.clearInterval = (id) => void timers.delete(id);
  // A task between firings lets saves, renders and promises move on as they would between real ones.
  const channel = new MessageChannel();
  const queue = [];
  channel.port1.onmessage = () => queue.shift()?.();
  const yieldTask = () => new Promise((done) => (queue.push(done), channel.port2.postMessage(0)));
  let running = Promise.resolve();
  const runFor = async (ms) => {
    const end = now + ms;
    for (;;) {
      let next = null;
      for (const [id, timer] of timers) if (timer.at <= end && (next === null || timer.at < next[1].at)) next = [id, timer];
      if (next === null) break;
      const [id, timer] = next;
      now = timer.at;
      if (timer.repeat) timer.at += timer.wait;
      else timers.delete(id);
      try {
        if (typeof timer.fire === 'function') timer.fire(...timer.args);
      } catch (error) {
        errors.push(String(error));
      }
      await yieldTask();
    }
    now = end;
    await yieldTask();
  };

  const downloads = [];
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download && this.href.startsWith('blob:')) {
      const name = this.download;
      fetch(this.href).then((r) => r.text()).then((text) => downloads.push({ name, text }));
      return;
    }
    return click.call(this);
  };

  const textOf = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE || node.getAttribute('aria-hidden') === 'true') return '';
    return [...node.childNodes].map(textOf).join('');
  };
  const nameOf = (e) => {
    const label = e.getAttribute('aria-label');
    if (label !== null) return label.trim();
    const by = e.getAttribute('aria-labelledby');
    const text = by !== null ? by.split(' ').map((id) => textOf(document.getElementById(id) ?? document.createElement('i'))).join(' ') : textOf(e);
    return text.replace(/\\s+/g, ' ').trim();
  };
  const shown = (e) => {
    const box = e.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  };
  const named = (e, target) =>
    (target.name === undefined || nameOf(e) === target.name) &&
    (target.nameStarts === undefined || nameOf(e).startsWith(target.nameStarts));
  const roles = { button: 'button, [role="button"]', dialog: 'dialog, [role="dialog"]', heading: 'h1, h2, h3, [role="heading"]' };
  const find = (target) => {
    const css = target.testId !== undefined ? '[data-testid="' + target.testId + '"]' : target.css ?? roles[target.role];
    const within = target.within === undefined ? document : find(target.within);
    if (within === null) return null;
    return [...within.querySelectorAll(css)].find((e) => shown(e) && named(e, target)) ?? null;
  };
  const spot = (target) => {
    const e = find(target);
    if (e === null) return null;
    e.scrollIntoView({ block: 'nearest' });
    const box = e.getBoundingClientRect();
    return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };
  };

  window.__probe = {
    errors,
    downloads,
    runFor: (ms) => (running = running.then(() => runFor(ms))),
    /** The periods of the repeating timers now set. */
    periodic: () => [...timers.values()].filter((timer) => timer.repeat).map((timer) => timer.wait),
    find,
    spot,
    text: (target) => find(target)?.textContent ?? null,
    names: (target) => [...document.querySelectorAll(target.css)].filter(shown).map(nameOf),
  };
})();</script>`;
