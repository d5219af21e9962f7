// The production server, run from inside the standalone output
// (`node server/front/main.mjs` there, compiled from this file by the build): Next's page handler behind our front
// (health address, produced-page cache, graceful shutdown). Settings come
// from the environment (docs/deploying.md).
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { serveSettings, configCacheEnv, type Env } from './settings';
import { startFront, type Front } from './server';
import { precompressedStatic } from './precompressed';
import { missingSettingsLines } from '../../settings.keys.mjs';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const log = (...parts: unknown[]) => console.log('[serve]', ...parts);

/**
 * What the server says first (from serve.json, which the build writes): the
 * production settings its build lacked, and whether it was a test build.
 */
export function startNotes(info: unknown): string[] {
  const { missingSettings, testSettings } = (typeof info === 'object' && info !== null ? info : {}) as Record<string, unknown>;
  const missing = Array.isArray(missingSettings) ? missingSettings.filter((k): k is string => typeof k === 'string') : [];
  const lines = missingSettingsLines(missing);
  if (lines.length) lines.push('These pages were built without them: build again with them set (`npm run build`).');
  if (testSettings === true) lines.push('note: these pages were built with test settings (SERV_ENV=test or LOCAL)');
  return lines;
}

/** What the build wrote beside the server (prepare.ts). */
interface ServeInfo {
  distDir: string;
  missingSettings?: unknown;
  testSettings?: unknown;
}

/** The slice of Next's server the front drives. */
type NextServer = {
  prepare(): Promise<void>;
  getRequestHandler(): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
  close?(): Promise<void>;
};

export async function main(env: Env = process.env): Promise<Front> {
  const info = JSON.parse(fs.readFileSync(path.join(dir, 'serve.json'), 'utf8')) as ServeInfo;
  for (const line of startNotes(info)) console.error('[serve]', line);
  const settings = serveSettings(env);
  const { distDir } = info;
  const { config } = JSON.parse(fs.readFileSync(path.join(dir, distDir, 'required-server-files.json'), 'utf8')) as { config: unknown };
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, distDir, 'prerender-manifest.json'), 'utf8')) as { routes?: Record<string, unknown> };

  // The page server reads its answer cache's settings from here (utils/serviceCache.ts).
  Object.assign(process.env, configCacheEnv(settings), { NODE_ENV: 'production', NEXT_TELEMETRY_DISABLED: '1' });
  process.env.__NEXT_PRIVATE_STANDALONE_CONFIG = JSON.stringify(config);
  process.chdir(dir);

  // Next as the standalone output traced it: loaded at run time, never bundled.
  const next = createRequire(path.join(dir, 'server.js'))('next') as (options: Record<string, unknown>) => NextServer;
  const app = next({ dev: false, dir, hostname: settings.hostname, port: settings.port, conf: config, customServer: true });
  await app.prepare();
  const handle = app.getRequestHandler();

  const front = await startFront({
    handle,
    port: settings.port,
    hostname: settings.hostname,
    page: settings.page,
    staticPaths: new Set(Object.keys(manifest.routes ?? {})),
    precompressed: precompressedStatic(path.join(dir, distDir, 'static')),
    keepAliveTimeoutMs: settings.keepAliveTimeoutMs,
    shutdownGraceMs: settings.shutdownGraceMs,
    headersTimeoutMs: settings.headersTimeoutMs,
    maxConnections: settings.maxConnections,
    log,
  });
  log(`listening on http://${settings.hostname}:${front.port}`);

  let ending = false;
  const end = async (signal: string) => {
    if (ending) return;
    ending = true;
    log(`${signal}: finishing the requests in flight`);
    const left = await front.shutdown();
    await app.close?.().catch(() => undefined);
    log(left ? `stopped with ${left} request(s) cut after the grace time` : 'stopped');
    process.exit(left ? 1 : 0);
  };
  process.on('SIGTERM', () => { void end('SIGTERM'); });
  process.on('SIGINT', () => { void end('SIGINT'); });
  return front;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error('[serve] could not start:', err);
    process.exit(1);
  });
}
