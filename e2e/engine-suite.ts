// A test file's engine: its own server over the build, with the probe in every page, and its own browser.
import { afterAll, beforeAll, onTestFinished } from 'vitest';
import type { BrowserProfile, EngineDriver, EngineName } from './engine';
import { engineProbe } from './engine-probe';
import { startServer } from './harness';
import type { StaticServer } from './harness';

async function launch(engine: EngineName, url: string): Promise<EngineDriver> {
  if (engine === 'webkit') return (await import('./engine-webdriver')).launchWebKit(url);
  return (await import('./engine-puppeteer')).launchPuppeteer(engine, url);
}

export interface EngineSuite {
  readonly engine: EngineName;
  readonly server: StaticServer;
  /** A fresh profile, closed when the test that asked for it ends. */
  profile(): Promise<BrowserProfile>;
}

/** Registers beforeAll/afterAll for one test file: its own server and browser of `engine`. */
export function useEngine(engine: EngineName): EngineSuite {
  let server: StaticServer | null = null;
  let driver: EngineDriver | null = null;
  beforeAll(async () => {
    server = await startServer(undefined, { headStart: engineProbe });
    driver = await launch(engine, server.url);
  });
  afterAll(async () => {
    await driver?.close();
    await server?.close();
  });
  const ready = <T>(value: T | null): T => {
    if (value === null) throw new Error(`The ${engine} suite is not running: its beforeAll failed or has not run`);
    return value;
  };
  return {
    engine,
    get server() {
      return ready(server);
    },
    async profile() {
      const profile = await ready(driver).newProfile();
      onTestFinished(() => profile.close());
      return profile;
    },
  };
}
