// One way to drive a phone-sized window on any of the three browser engines, so that a scenario is written once:
// Chromium and Firefox through puppeteer-core (Firefox over WebDriver BiDi), WebKit through WebKitWebDriver.
// Everything a scenario needs beyond these few verbs runs as a script inside the page (see engine-game.ts);
// engine-suite.ts starts an engine for a test file.

export const engineNames = ['chromium', 'firefox', 'webkit'] as const;
export type EngineName = (typeof engineNames)[number];

/** What a player looks for on screen: a role and its accessible name, a test id, or a CSS selector, maybe inside another. */
export type Target = ({ role: 'button' | 'dialog' | 'heading' } | { testId: string } | { css: string }) & {
  name?: string;
  nameStarts?: string;
  within?: Target;
};

export interface GameWindow {
  /** Opens `path` (relative to the server's root) and waits for the page's load. */
  goto(path?: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs `body`, the body of an async function of `args`, in the page; resolves to what it returns, which must be
   * JSON. A throw in the page rejects with its message.
   */
  run<T>(body: string, args?: unknown): Promise<T>;
  /** A finger's tap at a point of the viewport, in CSS pixels. */
  tapAt(x: number, y: number): Promise<void>;
  /** A key of a keyboard, pressed and let go: the few the game listens for. */
  press(key: 'Escape'): Promise<void>;
  /** Hands a file on disk to the `<input type="file">` that `css` finds, as the phone's file picker would. */
  setFile(css: string, path: string): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** A fresh browser profile (its own storage, service workers and locks); its windows share them. */
export interface BrowserProfile {
  open(path?: string): Promise<GameWindow>;
  close(): Promise<void>;
}

export interface EngineDriver {
  newProfile(): Promise<BrowserProfile>;
  close(): Promise<void>;
}

export const viewport = { width: 390, height: 844 };
