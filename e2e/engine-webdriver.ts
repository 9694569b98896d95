// WebKit through WebKitGTK's WebKitWebDriver and its MiniBrowser, over plain W3C WebDriver: the dozen commands used
// here are a few fetch calls, lighter than a client library and its dependencies. Each profile is its own driver,
// MiniBrowser and X server (xvfb-run) with its own home folder, so that no two profiles share any storage; the X
// screen is the phone's size (at 3 pixels to the CSS pixel) and the browser full-screen on it, since its window
// cannot be made that narrow.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onPath } from '../scripts/executables';
import type { BrowserProfile, EngineDriver, GameWindow } from './engine';
import { viewport } from './engine';

const webkitNotFound =
  'WebKit not found: install it with `apt-get install -y webkit2gtk-driver xvfb` (WebKitWebDriver, MiniBrowser, xvfb-run)';

/**
 * MiniBrowser lies in a library folder outside PATH, one per processor architecture, so it is
 * looked for by full path and the first that exists is used.
 */
const miniBrowsers = ['x86_64-linux-gnu', 'aarch64-linux-gnu'].map(
  (arch) => `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`,
);

/**
 * All three programs are needed together; one missing is enough to throw, so a test run fails with
 * the install hint instead of skipping WebKit.
 */
export function findWebKit(env: NodeJS.ProcessEnv = process.env): { driver: string; browser: string; xvfb: string } {
  const driver = onPath(['WebKitWebDriver'], env);
  const browser = miniBrowsers.find((path) => existsSync(path));
  const xvfb = onPath(['xvfb-run'], env);
  if (driver === null || browser === undefined || xvfb === null) throw new Error(webkitNotFound);
  return { driver, browser, xvfb };
}

/** Pixels per CSS pixel, as on a phone. */
const scale = 3;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    // Listening on port 0 lets the system choose an unused port. The promise resolves only once
    // the probe has closed, since the driver must bind that same number itself.
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

class WebDriverError extends Error {}

/** The code points WebDriver gives the keys that type no character. */
const webDriverKeys = { Escape: '\uE00C' } as const;

/** One W3C WebDriver session: `call` sends a command and gives back its value. */
class Session {
  /**
   * Private, so that a session exists only with an id the driver has given out in `start`.
   */
  private constructor(
    private readonly _base: string,
    private readonly _id: string,
  ) {}

  static async start(base: string, browser: string): Promise<Session> {
    const capabilities = {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: browser, args: ['--automation', '--full-screen'] },
      },
    };
    const value = await send<{ sessionId: string }>(`${base}/session`, 'POST', { capabilities });
    return new Session(base, value.sessionId);
  }

  /**
   * WebDriver wants a JSON object with every POST, so one without parameters sends `{}`, while GET
   * and DELETE send no body. An empty `path` addresses the session itself, which is how a profile
   * ends it.
   */
  call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return send<T>(`${this._base}/session/${this._id}${path}`, method, body ?? (method === 'POST' ? {} : undefined));
  }
}

async function send<T>(address: string, method: string, body?: unknown): Promise<T> {
  const response = await fetch(address, {
    method,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // WebDriver wraps results and errors alike in `value`; the HTTP status tells them apart.
  const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) throw new WebDriverError(`${method} ${address}: ${reply.value.error} ${reply.value.message}`);
  return reply.value;
}

/**
 * Polls until the driver answers its status command. Refused connections are expected while the X
 * server and driver come up; 100 tries with 100 ms between them give the 10 s of the message. A
 * process that has already exited ends the wait at once.
 */
async function waitForDriver(base: string, driver: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended at start (status ${driver.exitCode})`);
    try {
      await send(`${base}/status`, 'GET');
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  throw new Error('WebKitWebDriver did not answer within 10 s');
}

/**
 * Starts nothing yet: it only checks that the programs are there. Each profile owns its processes,
 * so closing the engine has nothing to stop, and every profile must be closed by whoever opened
 * it.
 */
export function launchWebKit(url: string): Promise<EngineDriver> {
  const found = findWebKit();
  return Promise.resolve({ newProfile: () => startProfile(found, url), close: () => Promise.resolve() });
}

async function startProfile(found: ReturnType<typeof findWebKit>, url: string): Promise<BrowserProfile> {
  const home = mkdtempSync(join(tmpdir(), 'taravela-webkit-'));
  const port = await freePort();
  // 390 × 844 CSS pixels at scale 3 make a screen of 1170 × 2532, with 24 bits of colour.
  const screen = `-screen 0 ${viewport.width * scale}x${viewport.height * scale}x24`;
  // `-a` picks a free display number, so several profiles can run side by side. `detached` gives
  // the processes a group of their own, which `stop` relies on.
  const driver = spawn(found.xvfb, ['-a', '-s', screen, found.driver, `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      GDK_SCALE: String(scale),
      HOME: home,
      XDG_DATA_HOME: join(home, 'data'),
      XDG_CACHE_HOME: join(home, 'cache'),
    },
  });
  const stop = () => {
    try {
      // The negative pid signals the whole group: xvfb-run alone would leave the X server, driver
      // and browser behind.
      process.kill(-driver.pid!, 'SIGTERM');
    } catch {
      // Already gone.
    }
    rmSync(home, { recursive: true, force: true });
  };
  // From here the processes run, so a failure in any step of the setup must stop them and remove
  // the home folder before it is passed on.
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitForDriver(base, driver);
    const session = await Session.start(base, found.browser);
    // Bounds how long a script given to `run` may take before it calls `done`.
    await session.call('POST', '/timeouts', { script: 30_000 });
    await session.call('POST', '/window/rect', { ...viewport, x: 0, y: 0 });
    let current = await session.call<string>('GET', '/window');
    const first = current;
    let used = false;
    // A session sends its commands to one current window, so each verb of a window first switches
    // to its own. `current` remembers the last switch and spares the request when nothing changes.
    const focus = async (handle: string) => {
      if (current === handle) return;
      await session.call('POST', '/window', { handle });
      current = handle;
    };
    return {
      async open(path = '') {
        // The session comes with one window already open: the first `open` takes it, later ones
        // ask for a new one. On that first call `used` is set before anything is awaited, so two
        // opens at once cannot share it.
        let handle = first;
        if (used) handle = (await session.call<{ handle: string }>('POST', '/window/new', { type: 'window' })).handle;
        used = true;
        const win = webKitWindow(
          session,
          url,
          () => focus(handle),
          () => void (current = ''),
        );
        await win.goto(path);
        return win;
      },
      async close() {
        // A session that cannot be ended cleanly must not keep `stop` from running.
        await session.call('DELETE', '').catch(() => {});
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

function webKitWindow(session: Session, url: string, focus: () => Promise<void>, closed: () => void): GameWindow {
  const run = async <T>(body: string, args?: unknown): Promise<T> => {
    await focus();
    // WebDriver appends its callback as the last argument, after the one passed here. A throw in
    // the page comes back as data under `error` and is thrown again on this side; `undefined`
    // becomes null, as JSON has no such value.
    const script = `const done = arguments[arguments.length - 1];
      (async (args) => { ${body} })(arguments[0]).then(
        (value) => done({ value: value === undefined ? null : value }),
        (error) => done({ error: String(error && error.stack ? error.message + '\\n' + error.stack : error) }),
      );`;
    const result = await session.call<{ value?: T; error?: string }>('POST', '/execute/async', {
      script,
      args: [args ?? null],
    });
    if (result.error !== undefined) throw new Error(`In the page: ${result.error}`);
    return result.value as T;
  };
  return {
    async goto(path = '') {
      await focus();
      await session.call('POST', '/url', { url: new URL(path, url).href });
    },
    async reload() {
      await focus();
      await session.call('POST', '/refresh');
    },
    run,
    async tapAt(x, y) {
      await focus();
      // Coordinates count from the viewport's top left corner. The finger stays down 50 ms between
      // touch and release.
      const finger = {
        type: 'pointer',
        id: 'finger',
        parameters: { pointerType: 'touch' },
        actions: [
          { type: 'pointerMove', x, y, origin: 'viewport', duration: 0 },
          { type: 'pointerDown', button: 0 },
          { type: 'pause', duration: 50 },
          { type: 'pointerUp', button: 0 },
        ],
      };
      await session.call('POST', '/actions', { actions: [finger] });
      // Releases the input state the driver keeps between commands, so the next gesture starts
      // afresh.
      await session.call('DELETE', '/actions');
    },
    async press(key) {
      await focus();
      const value = webDriverKeys[key];
      const keyboard = {
        type: 'key',
        id: 'keyboard',
        actions: [
          { type: 'keyDown', value },
          { type: 'keyUp', value },
        ],
      };
      await session.call('POST', '/actions', { actions: [keyboard] });
      await session.call('DELETE', '/actions');
    },
    async setFile(css, path) {
      await focus();
      const found = await session.call<Record<string, string>>('POST', '/element', {
        using: 'css selector',
        value: css,
      });
      // The reply holds the element's id under a fixed key set by the WebDriver standard; taking
      // the only value avoids spelling it out.
      const element = Object.values(found)[0]!;
      // Sending text to a file input selects the file at that path instead of typing.
      await session.call('POST', `/element/${element}/value`, { text: path });
    },
    async screenshot() {
      await focus();
      return Buffer.from(await session.call<string>('GET', '/screenshot'), 'base64');
    },
    async close() {
      await focus();
      await session.call('DELETE', '/window');
      // The session's current window no longer exists, so the remembered handle is dropped and the
      // next verb on another window switches explicitly.
      closed();
    },
  };
}
