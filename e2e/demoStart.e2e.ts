import net from 'node:net';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { baseUrl, STORED } from './harness';

// The demo's servers as the demo starts them over the real build: nothing
// they print reads as an error to a newcomer, and `kill <pid>` stops them all.

const FIXTURE = path.resolve('dev/fixtures/demoServer.mjs');

const freePort = () => new Promise<number>((resolve) => {
  const srv = net.createServer();
  srv.listen(0, () => { const { port } = srv.address() as net.AddressInfo; srv.close(() => resolve(port)); });
});

const alive = (pid: number) => {
  try { process.kill(pid, 0); return true; } catch { return false; }
};

const answers = (port: number) => fetch(`http://127.0.0.1:${port}/404`).then(() => true, () => false);

describe('the demo\'s servers over the build', () => {
  it('start without the framework\'s warnings, serve the pages, and end together on kill <pid>', async () => {
    const port = await freePort();
    const child = spawn(process.execPath, [FIXTURE, String(port), new URL(baseUrl()).port], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c: Buffer) => { output += c.toString(); });
    child.stderr.on('data', (c: Buffer) => { output += c.toString(); });
    try {
      const started = await new Promise<{ nextPort: number; children: number[] }>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no start line:\n${output}`)), 60_000);
        child.stdout.on('data', () => {
          const line = output.split('\n').find((l) => l.startsWith('{"pid"'));
          if (line) { clearTimeout(timer); resolve(JSON.parse(line)); }
        });
        child.once('exit', (code) => reject(new Error(`ended with ${code}:\n${output}`)));
      });
      const page = await fetch(`http://127.0.0.1:${port}/indexBuildLocal/${STORED.cleaning}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('__NEXT_DATA__');
      expect(output).not.toMatch(/does not work with|standalone/);
      expect(output).not.toContain('⚠');
      expect(started.children.length).toBeGreaterThan(0);

      process.kill(child.pid!, 'SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      await expect.poll(() => started.children.filter(alive), { timeout: 10_000 }).toEqual([]);
      expect(await answers(started.nextPort)).toBe(false);
      expect(await answers(port)).toBe(false);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
