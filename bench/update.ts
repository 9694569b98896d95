// What a hostile update server's 400 MiB installer costs the game before it is refused. Each case runs in a child
// Node of its own, so that no case finds buffers another left for the collector.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BrowserHttpClient } from '../src/platform/browser-http-client';
import type { HttpClient } from '../src/platform/http-client';
import { nodeSha256 } from '../src/platform/node-digest';
import { FolderFileOpener } from '../src/platform/node-file-opener';
import { NodeFileStore } from '../src/platform/node-file-store';
import { NodeHttpClient } from '../src/platform/node-http-client';
import { line } from './measure';

const offered = 400 * 1024 * 1024;
/**
 * The size a manifest gives in the second round of cases: 16 MiB against the 400 MiB served, so
 * the body runs to 25 times what was declared.
 */
const declared = 16 * 1024 * 1024;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

interface Outcome {
  /**
   * Bytes handed to the response, counted per 256 KiB chunk before each write, so it includes what
   * was still buffered when the connection closed.
   */
  sent: number;
  heldPeak: number;
  rssPeak: number;
  answer: string | null;
}

/** Serves `offered` bytes on 127.0.0.1 with no length announced, as fast as they are read. */
async function hostileServer(): Promise<{ base: string; sent: () => Promise<number>; close: () => Promise<void> }> {
  // Does nothing until `sent()` swaps in a promise's resolver; a response that closes before that
  // call goes unreported.
  let report: (bytes: number) => void = () => {};
  const chunk = new Uint8Array(256 * 1024).fill(0x61);
  const server = createServer((_req, res) => {
    let written = 0;
    // Fires both when the body has been sent in full and when the client cuts the connection, so a
    // refused download still reports its count.
    res.on('close', () => report(written));
    res.writeHead(200, { Connection: 'close' });
    const pump = () => {
      while (written < offered) {
        written += chunk.length;
        // A false return means the response's buffer is full, so the loop stops until it drains.
        // Server and client share this process: without the pause, up to 1,600 chunks would queue
        // here and swell the memory being measured.
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent: () => new Promise((done) => (report = done)),
    close: () => new Promise((done) => server.close(() => done())),
  };
}

/** One download against the hostile server, with the peak growth of the bytes held and of the whole process. */
async function oneCase(client: HttpClient, size: number | null): Promise<Outcome> {
  const { version } = JSON.parse(await readFile(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  const { AppUpdate, UpdateService } = await import('../src/data/update-service');
  const server = await hostileServer();
  const dir = await mkdtemp(join(tmpdir(), 'taravela-bench-update-'));
  try {
    const files = new NodeFileStore(dir);
    const service = new UpdateService(
      { http: client, sha256: nodeSha256, files, opener: new FolderFileOpener(dir, dir) },
      `${server.base}/ultima.json`,
      version,
    );
    const update = new AppUpdate('9.0.0', `${server.base}/taravela.apk`, '0'.repeat(64), null, size);
    const memory = () => process.memoryUsage();
    // Taken once the server and its chunk exist, so that the peaks count only growth from here on.
    const base = memory();
    let held = 0;
    let rss = 0;
    const sample = () => {
      const now = memory();
      held = Math.max(held, now.arrayBuffers - base.arrayBuffers);
      rss = Math.max(rss, now.rss - base.rss);
    };
    // The timer runs only when the event loop is free, so a peak between two samples can be
    // missed; the extra sample after the download catches what is still held at its end.
    const sampler = setInterval(sample, 2);
    // Must come before the download, so that the resolver is in place when the response closes.
    const sent = server.sent();
    const answer = await service.download(update);
    clearInterval(sampler);
    sample();
    return { sent: await sent, heldPeak: held, rssPeak: rss, answer };
  } finally {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * The keys are the names passed to the child on its command line, so they must match the list in
 * `runUpdateBench`.
 */
const clients: Record<string, () => HttpClient> = {
  node: () => new NodeHttpClient(),
  fetch: () => new BrowserHttpClient(),
};

export function runUpdateBench(): void {
  line('installer on offer, with no length announced', mib(offered));
  for (const [name, label] of [
    ['node', 'Node client'],
    ['fetch', 'fetch client'],
  ] as const) {
    for (const size of [null, declared]) {
      // Blocks until the child exits, so the four cases run one after another and never compete
      // for memory or processor.
      const child = spawnSync(
        process.execPath,
        ['--import', 'tsx', fileURLToPath(import.meta.url), name, String(size)],
        { encoding: 'utf8' },
      );
      if (child.status !== 0) throw new Error(`the download case failed: ${child.stderr}`);
      // The child prints its outcome last, so earlier output on stdout does no harm.
      const outcome = JSON.parse(child.stdout.trim().split('\n').at(-1)!) as Outcome;
      const what = `${label}, ${size === null ? 'no size in the manifest' : `${mib(size)} in the manifest`}`;
      line(`${what}: bytes taken before the refusal`, mib(outcome.sent));
      line(`  peak growth of the bytes held`, mib(outcome.heldPeak));
      line(`  peak growth of the whole process`, mib(outcome.rssPeak));
      line(`  what the player is told`, JSON.stringify(outcome.answer));
    }
  }
}

// True only when this file is the script being run, as in the child; imported by bench/run.ts, it
// just exports.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [name, size] = process.argv.slice(2);
  // A null size travels as the text "null", which `Number` would turn into NaN; 16 MiB travels as
  // "16777216".
  const outcome = await oneCase(clients[name!]!(), size === 'null' ? null : Number(size));
  console.log(JSON.stringify(outcome));
}
