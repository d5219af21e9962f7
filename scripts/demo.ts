// `npm run demo`: builds the pages with the demo settings and serves them with
// the host simulator on http://localhost:$PORT (3000 by default). The Next
// server and the configuration service behind it listen on ports the system
// picks. Every process the demo starts ends with it, however it is stopped.
// With PAGE_SERVICE_URL (a running `npm run service`, say http://127.0.0.1:3300)
// the editor reaches that page service through the demo's own port, and the
// pages show what it published (docs/editor-and-service.md, "Publishing from the editor").
// When nothing that goes into the build changed since the last demo build,
// that build is served again (`npm run demo -- --rebuild` builds all the same).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoEnv, DEFAULT_PORT } from '../dev/env';
import { bundleSimulator } from '../dev/bundle';
import { PortTakenError, portIsFree, startServer, suggestPort } from '../dev/server';
import { startConfigService } from '../dev/configService/server';
import { writeGalleryPages } from '../dev/gallery';
import { demoBanner } from '../dev/demoBanner';
import { endAllChildren, spawnNode, stopOnSignals } from '../dev/children';
import { buildInputsHash, recordBuild, reusableBuild } from './buildStamp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const services: { close: () => Promise<void> }[] = [];
const closeServices = () => Promise.allSettled(services.map((s) => s.close()));
stopOnSignals(closeServices);

async function die(message: string): Promise<void> {
  console.error(message);
  endAllChildren();
  await closeServices();
  process.exit(1);
}

function readPort(text: string | number): number | null {
  const port = Number(text);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : null;
}

/** The build in a child of its own, so that stopping the demo stops it too. */
function buildPages(env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawnNode([path.join(root, 'scripts/build.ts')], { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`the build failed (${signal ?? code})`))));
  });
}

async function main() {
  const port = readPort(process.env.PORT || DEFAULT_PORT);
  if (port === null) return die(`PORT=${process.env.PORT} is not a port number (1 to 65535), for example:  PORT=3100 npm run demo`);
  // Before a minute of building: is the port free at all?
  if (!(await portIsFree(port))) return die(new PortTakenError(port, await suggestPort(port)).message);

  const pageService = process.env.PAGE_SERVICE_URL || '';
  // A scheme, a host and a port only: no user or password, which would be printed below.
  if (pageService && !/^http:\/\/[^/?#@]+\/?$/.test(pageService)) {
    return die('PAGE_SERVICE_URL is not the address of a page service (http://host:port, nothing more), for example:  PAGE_SERVICE_URL=http://127.0.0.1:3300 npm run demo');
  }
  const env = demoEnv(port);
  const buildEnv = { ...process.env, ...env };
  const distDir = buildEnv.NEXT_DIST_DIR || '.next';
  const last = process.argv.includes('--rebuild') ? { reuse: false } : reusableBuild({ root, distDir, env: buildEnv });
  if (last.reuse) {
    console.log(`Nothing that goes into the build changed since the last demo build${last.builtAt ? ` (${last.builtAt})` : ''}: serving that build again (npm run demo -- --rebuild builds afresh).`);
  } else {
    // Taken before building: an edit made meanwhile is not counted as built.
    const inputs = buildInputsHash({ root, env: buildEnv });
    await buildPages(env);
    recordBuild({ root, distDir, env: buildEnv, inputs });
  }
  const simulatorScript = bundleSimulator(env);
  // The configuration service answers for every page that is not stored, the module gallery included.
  const pagesDir = await writeGalleryPages('.dev-state/pages');
  const config = await startConfigService({ port: 0, dir: pagesDir, quiet: true });
  services.push(config);
  const server = await startServer({ port, simulator: true, simulatorScript, env, configService: config.port, pageService: pageService || null });
  services.push(server);

  if (pageService) {
    const up = await fetch(new URL('/healthz', pageService), { signal: AbortSignal.timeout(3000) }).then((r) => r.ok, () => false);
    if (!up) console.log(`Note: the page service at ${pageService} does not answer yet; start it with npm run service.`);
  }
  const base = `http://localhost:${port}`;
  console.log(demoBanner({ base, nextPort: server.nextPort, configPort: config.port, pageService: pageService || null }).join('\n'));
}

main().catch((err: unknown) => die(err instanceof PortTakenError ? err.message : `The demo stopped: ${err instanceof Error ? err.message : err}`));
