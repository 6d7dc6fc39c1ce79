// The sign-in flood benchmark: the built page served with the stand-in as `npm run serve` serves
// it, with its default settings, at the scrypt cost it runs with (MIRAVO_SCRYPT_COST, default
// 2^17). 64 connections post sign-ins for fresh e-mail addresses with wrong passwords, each the
// next as soon as it is answered, from a process of their own, while a page load (the page and
// the files it names) and a demo member's real sign-in are timed from 127.0.0.1. Each figure is
// the median under the flood as a ratio to the median of the same loads without it, measured
// just before in the same run against the same service: once with every flood connection from
// 127.0.0.2, once spread over 64 addresses (127.0.0.2 to 127.0.0.65). Linux routes all of
// 127.0.0.0/8 to the loopback, which gives the flood addresses of its own.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { Agent } from 'node:http';
import { build } from 'vite';
import { post } from './flood-post';
import { freePort, median, printRatio, startServe } from './harness';

const CONNECTIONS = 64;
const ROUNDS = 7;
const PASSWORD = 'flood-bench-password';
const MEMBER = 'maria.lopez@example.com';
// A member told the service is busy presses the button again after a moment.
const RETRY_MS = 1000;

/** The page and every script and style sheet it names, all at once as a browser asks for them. */
async function pageLoad(origin: string): Promise<number> {
  const start = performance.now();
  const html = await (await fetch(`${origin}/`)).text();
  const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((match) => match[1]!);
  await Promise.all(files.map(async (file) => (await fetch(`${origin}${file}`)).arrayBuffer()));
  return performance.now() - start;
}

interface Loads {
  page: number[];
  signIn: number[];
  /** The busy answers the real sign-ins had before they went through. */
  refused: number[];
}

/** ROUNDS page loads and ROUNDS real sign-ins, each loop one after the other, side by side. */
async function measureLoads(origin: string): Promise<Loads> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const loads: Loads = { page: [], signIn: [], refused: [] };
  await Promise.all([
    (async () => {
      for (let i = 0; i < ROUNDS; i++) loads.page.push(await pageLoad(origin));
    })(),
    (async () => {
      for (let i = 0; i < ROUNDS; i++) {
        // Timed until signed in, the busy answers on the way included.
        const start = performance.now();
        let status = 0;
        while (status !== 200) {
          status = await post(origin, '/account/Login', { email: MEMBER, password: PASSWORD }, agent);
          if (status === 200) break;
          loads.refused.push(status);
          // Any other refusal (the address's allowance used up by busy answers) ends the round.
          if (status !== 503) break;
          await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        }
        if (status === 200) loads.signIn.push(performance.now() - start);
      }
    })(),
  ]);
  agent.destroy();
  return loads;
}

/** Starts the flood in a process of its own; `stop` ends it and tells its answers. */
async function flood(origin: string, addresses: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/flood-worker.ts'], {
    env: {
      ...process.env,
      FLOOD_ORIGIN: origin,
      FLOOD_CONNECTIONS: String(CONNECTIONS),
      FLOOD_ADDRESSES: String(addresses),
    },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const started = new Promise<void>((resolve, reject) => {
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      lines.push(...chunk.split('\n').filter(Boolean));
      if (lines.includes('flooding')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the flood ended with ${code}`)));
  });
  await started;
  return {
    async stop(): Promise<string> {
      const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.stdin!.write('stop\n');
      await ended;
      const statuses = JSON.parse(lines.at(-1)!) as Record<string, number>;
      return Object.entries(statuses)
        .map(([status, count]) => `${count} x ${status}`)
        .join(', ');
    },
  };
}

/** Idle loads, then the same loads under the flood from `addresses` client addresses. */
async function scenario(label: string, env: Record<string, string>, addresses: number) {
  const port = await freePort();
  const service = await startServe(port, { MIRAVO_DEMO_PASSWORD: PASSWORD, ...env });
  const origin = `http://127.0.0.1:${port}`;
  try {
    await measureLoads(origin); // warms the file cache and the member's first sign-in
    const idle = await measureLoads(origin);
    const flooding = await flood(origin, addresses);
    const loaded = await measureLoads(origin);
    const answers = await flooding.stop();
    const busy = loaded.refused.filter((status) => status === 503).length;
    const other = loaded.refused.filter((status) => status !== 503);
    const retried = `${busy ? `; ${busy} busy answers retried` : ''}${other.length ? `; refused: ${other.join(', ')}` : ''}`;
    printRatio(
      `page load, ${CONNECTIONS} connections from ${label}`,
      median(loaded.page),
      median(idle.page),
      ', idle',
      64,
    );
    if (loaded.signIn.length === 0) {
      console.log(`real sign-in, ${CONNECTIONS} connections from ${label}: never signed in${retried}`);
    } else {
      printRatio(
        `real sign-in, ${CONNECTIONS} connections from ${label}`,
        median(loaded.signIn),
        median(idle.signIn),
        `, idle; ${loaded.signIn.length} of ${ROUNDS} signed in, slowest ${Math.max(...loaded.signIn).toFixed(0)} ms${retried}`,
        64,
      );
    }
    console.log(`  flood answers: ${answers}`);
  } finally {
    service.kill('SIGTERM');
  }
}

if (!existsSync('dist/app/index.html')) await build({ logLevel: 'warn' });
const cost = process.env.MIRAVO_SCRYPT_COST ?? String(2 ** 17);
console.log(`sign-in flood at scrypt cost ${cost}`);
await scenario('one address', {}, 1);
await scenario(`${CONNECTIONS} addresses`, {}, CONNECTIONS);
