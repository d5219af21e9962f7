/*
 * Starts the demo's servers as a separate process over the finished build and checks their output,
 * their pages and their common end. A JSON line printed by the child carries the port and process
 * ids that the later checks depend on. A second group opens each stored page under another host
 * name and checks that every request stays on that name and every picture loads.
 */
import path from 'node:path';
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { baseUrl, hydrated, STORED } from './harness';
import { freePort } from '../server/freePort';

// The demo's servers as the demo starts them over the real build: nothing
// they print reads as an error to a newcomer, and `kill <pid>` stops them all.

const FIXTURE = path.resolve('dev/fixtures/demoServer.ts');

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled. kill throws when
 * the process is gone, which becomes false here.
 */
const alive = (pid: number) => {
  try { process.kill(pid, 0); return true; } catch { return false; }
};

/**
 * Any HTTP response counts as an answer, a 404 included. Only a failed connection gives false, so
 * this tells whether something is listening.
 */
const answers = (port: number) => fetch(`http://127.0.0.1:${port}/404`).then(() => true, () => false);

describe('the demo\'s servers over the build', () => {
  it('start without the framework\'s warnings, serve the pages, and end together on kill <pid>', async () => {
    const port = await freePort();
    // The child runs on the same Node binary, with tsx loaded so that it can execute TypeScript.
    // It gets its own port and the port of the server under test. Both output streams are piped,
    // because the text is checked later.
    const child = spawn(process.execPath, ['--import', 'tsx', FIXTURE, String(port), new URL(baseUrl()).port], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c: Buffer) => { output += c.toString(); });
    child.stderr.on('data', (c: Buffer) => { output += c.toString(); });
    try {
      const started = await new Promise<{ nextPort: number; children: number[] }>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no start line:\n${output}`)), 60_000);
        // The collecting listener above was added first and so runs first, which means output
        // already holds this chunk. All of the output is searched, since the start line need not
        // be the first one.
        child.stdout.on('data', () => {
          const line = output.split('\n').find((l) => l.startsWith('{"pid"'));
          if (line) { clearTimeout(timer); resolve(JSON.parse(line)); }
        });
        // An early end reports its output at once and does not wait for the minute to pass. After
        // the promise is settled this rejection has no effect, so the intended stop below is
        // harmless.
        child.once('exit', (code) => reject(new Error(`ended with ${code}:\n${output}`)));
      });
      const page = await fetch(`http://127.0.0.1:${port}/indexBuildLocal/${STORED.cleaning}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('__NEXT_DATA__');
      expect(output).not.toMatch(/does not work with|standalone/);
      expect(output).not.toContain('⚠');
      // Without this check an empty list would make the later "no child is alive" pass without
      // testing anything.
      expect(started.children.length).toBeGreaterThan(0);

      // Only the parent is signalled. That its children end as well is the parent's task, and the
      // polling below gives them up to ten seconds for it.
      process.kill(child.pid!, 'SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      await expect.poll(() => started.children.filter(alive), { timeout: 10_000 }).toEqual([]);
      expect(await answers(started.nextPort)).toBe(false);
      expect(await answers(port)).toBe(false);
    } finally {
      // exitCode is null while the process runs, and also after it was ended by a signal. In the
      // second case kill finds nothing to do and returns false.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});

describe('the demo reached at another address than its own (a phone on the network)', () => {
  it.each(Object.entries(STORED))('the %s page asks for everything, its pictures included, at the address it was opened at', async (_, id) => {
    // Only the port comes from the known address. The host name is replaced, so an absolute
    // address built from the server's own name would show up as a second host.
    const { port } = new URL(baseUrl());
    // A name for this machine that only this browser knows, as a phone knows the machine's address.
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || findChromium() || undefined, headless: true,
      args: ['--headless', '--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP phone-sees.test 127.0.0.1'],
    });
    try {
      const page = await (await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true })).newPage();
      const hosts = new Set<string>();
      // Data addresses have no host and are left out. The set keeps each host once, however many
      // requests go to it.
      page.on('request', (r) => { if (!r.url().startsWith('data:')) hosts.add(new URL(r.url()).host); });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(`http://phone-sees.test:${port}/indexBuildLocal/${id}`, { waitUntil: 'load' });
      await hydrated(page);
      // Pictures and data asked for after hydration must be counted too, so the hosts are compared
      // only when the network is quiet.
      await page.waitForLoadState('networkidle');
      expect([...hosts]).toEqual([`phone-sees.test:${port}`]);
      // A picture that failed is also complete, but its natural width is 0. Both conditions
      // together mean that it was really decoded.
      const pictures = await page.locator('img').evaluateAll((list: HTMLImageElement[]) => list.map((i) => ({ src: i.currentSrc || i.src, ok: i.complete && i.naturalWidth > 0 })));
      expect(pictures.length).toBeGreaterThan(0);
      expect(pictures.filter((p) => !p.ok)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
