// The game as a player and a test see it, on any engine: touches by role and name, texts on screen, the page's
// clock, and the save where the game keeps it (the private file system where it can write there, else IndexedDB).
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { framePeriodMs } from '../src/application/game-clock';
import type { GameWindow, Target } from './engine';

const waitMs = 20_000;

/** Polls `body` in the page until it returns something other than null, false or undefined; that value. */
export async function until<T>(win: GameWindow, what: string, body: string, args?: unknown): Promise<T> {
  const start = Date.now();
  for (;;) {
    const last = await win.run<T | null | false>(body, args);
    if (last !== null && last !== false && last !== undefined) return last;
    if (Date.now() - start > waitMs)
      throw new Error(`Waited ${waitMs / 1000} s for ${what}; last seen ${String(last)}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

const describeTarget = (target: Target) => JSON.stringify(target);

/** Waits until `target` is on screen, as the page's probe finds it. */
export async function shows(win: GameWindow, target: Target): Promise<void> {
  await until(win, `${describeTarget(target)} on screen`, 'return window.__probe?.find(args) != null;', target);
}

/** Waits until `target` is gone from the screen. */
export async function gone(win: GameWindow, target: Target): Promise<void> {
  await until(win, `${describeTarget(target)} to go`, 'return window.__probe?.find(args) == null;', target);
}

/** True when `target` is on screen now. */
export function isShown(win: GameWindow, target: Target): Promise<boolean> {
  return win.run('return window.__probe.find(args) != null;', target);
}

/** Touches the middle of `target` once it shows and has stopped moving (a sheet slides in). */
export async function tap(win: GameWindow, target: Target): Promise<void> {
  const at = await until<{ x: number; y: number }>(
    win,
    `${describeTarget(target)} to touch, still`,
    `const first = window.__probe?.spot(args);
    if (first == null) return null;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const second = window.__probe.spot(args);
    return second !== null && first.x === second.x && first.y === second.y && second.y < innerHeight && second;`,
    target,
  );
  await win.tapAt(at.x, at.y);
}

/** The text of `target`, or null when it is not on screen. */
export function textOf(win: GameWindow, target: Target): Promise<string | null> {
  return win.run('return window.__probe.text(args);', target);
}

export const headerDate = (win: GameWindow) => textOf(win, { testId: 'header-date' });

export async function expectText(win: GameWindow, target: Target, text: string): Promise<void> {
  await until(
    win,
    `${describeTarget(target)} to read "${text}"`,
    'return window.__probe?.text(args.target) === args.text;',
    {
      target,
      text,
    },
  );
}

/** Moves the page's clock on by `ms`, firing its timers in order. */
export function runFor(win: GameWindow, ms: number): Promise<void> {
  return win.run('await window.__probe.runFor(args);', ms);
}

/**
 * Months at speed 1: 34 firings of the game's frame timer. A game that has just shown starts that timer a moment
 * after its first paint; moving the clock before then would pass no month at all.
 */
export async function runMonths(win: GameWindow, months: number): Promise<void> {
  await until(win, "the game's frame timer", 'return window.__probe.periodic().includes(args);', framePeriodMs);
  await runFor(win, months * 34 * framePeriodMs);
}

/** Errors the page reported (uncaught, or promises rejected with nobody to hear). */
export function pageErrors(win: GameWindow): Promise<string[]> {
  return win.run('return window.__probe.errors;');
}

/** Files the page handed out as downloads, by name and text. */
export function downloads(win: GameWindow): Promise<{ name: string; text: string }[]> {
  return win.run('return window.__probe.downloads;');
}

// The same choice of store the game makes: the private file system where a file there can be written.
const storeCode = `
  const opfs = typeof navigator.storage?.getDirectory === 'function' && typeof FileSystemFileHandle !== 'undefined'
    && typeof FileSystemFileHandle.prototype.createWritable === 'function';
  const idb = (mode, act) => new Promise((done, fail) => {
    const open = indexedDB.open('taravela', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('files')) return (db.close(), done(null));
      const tx = db.transaction('files', mode);
      const request = act(tx.objectStore('files'));
      tx.oncomplete = () => (db.close(), done(request.result));
      tx.onerror = () => (db.close(), fail(tx.error));
    };
  });`;

/** Which store the engine's page saves to. */
export function storeKind(win: GameWindow): Promise<'opfs' | 'idb'> {
  return win.run(`${storeCode} return opfs ? 'opfs' : 'idb';`);
}

/** The save file's text as the game last wrote it, or null. */
export function readSave(win: GameWindow): Promise<string | null> {
  return win.run(`${storeCode}
    if (opfs) {
      try {
        const dir = await navigator.storage.getDirectory();
        return await (await (await dir.getFileHandle('partida.json')).getFile()).text();
      } catch {
        return null;
      }
    }
    const bytes = await idb('readonly', (files) => files.get('partida.json'));
    return bytes == null ? null : new TextDecoder().decode(bytes);`);
}

/**
 * Writes the save from a page of the game's origin that does not run the game (so that no running game overwrites
 * it), then opens the game.
 */
export async function openWithSave(win: GameWindow, text: string): Promise<void> {
  await win.goto('not-the-game.txt');
  await win.run(
    `${storeCode}
    if (opfs) {
      const dir = await navigator.storage.getDirectory();
      const writable = await (await dir.getFileHandle('partida.json', { create: true })).createWritable();
      await writable.write(args);
      await writable.close();
    } else {
      await idb('readwrite', (files) => files.put(new TextEncoder().encode(args), 'partida.json'));
    }`,
    text,
  );
  await win.goto('');
}

/** The log's commands in the save, as their JSON codes. */
export async function savedCommands(win: GameWindow): Promise<{ t: string; [key: string]: unknown }[]> {
  const text = await readSave(win);
  return text === null ? [] : (JSON.parse(text) as { log: { commands: { t: string }[] } }).log.commands;
}

/** Waits until the save holds `count` commands. */
export async function savedCount(win: GameWindow, count: number): Promise<void> {
  const start = Date.now();
  for (;;) {
    const now = (await savedCommands(win)).length;
    if (now === count) return;
    if (Date.now() - start > waitMs) throw new Error(`The save holds ${now} commands, not ${count}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

const shots = fileURLToPath(new URL('../test-results/screenshots/', import.meta.url));

/** A picture to look at, as test-results/screenshots/`name`.png, once the CSS entrances (real time) are over. */
export async function shoot(win: GameWindow, name: string): Promise<void> {
  await new Promise((done) => setTimeout(done, 600));
  mkdirSync(shots, { recursive: true });
  writeFileSync(`${shots}${name}.png`, await win.screenshot());
}
