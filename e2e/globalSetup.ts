import fs from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer } from '../dev/server';
import { SIMULATOR_BUNDLE } from '../dev/bundle';
import { demoEnv } from '../dev/env';
import { startConfigService } from '../dev/configService/server';
import { writeGalleryPages } from '../dev/gallery';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    configServiceUrl: string;
    /** The folder the configuration service answers from: a suite may add pages there. */
    configPagesDir: string;
    /** A suite that starts a page service writes its origin here; the front server then passes /api/ to it. */
    pageServiceFile: string;
  }
}

// One server for every browser test file: the built pages with the host
// simulator injected, as in the demo. `npm test` builds before this runs.
export default async function setup(project: TestProject) {
  // The port the pages were built for (`npm test` records it).
  const recorded = fs.existsSync('.dev-state/e2e-port') ? fs.readFileSync('.dev-state/e2e-port', 'utf8') : '';
  const port = Number(process.env.E2E_PORT || recorded || 3999);
  const pagesDir = await writeGalleryPages('.dev-state/e2e-pages');
  // Behind the front server: the configuration service on a port the system picks.
  const config = await startConfigService({ port: 0, dir: pagesDir, quiet: true });
  // No page service unless a suite starts one (it needs PostgreSQL): read at each request, so none costs nothing.
  const pageServiceFile = path.resolve('.dev-state/e2e-page-service');
  fs.rmSync(pageServiceFile, { force: true });
  const pageService = () => {
    try { return fs.readFileSync(pageServiceFile, 'utf8').trim() || null; } catch { return null; }
  };
  const server = await startServer({
    port, simulator: true, simulatorScript: SIMULATOR_BUNDLE, env: demoEnv(port), quiet: true, configService: config.port, pageService,
  });
  project.provide('baseUrl', `http://localhost:${port}`);
  project.provide('configServiceUrl', `http://127.0.0.1:${config.port}`);
  project.provide('configPagesDir', path.resolve(pagesDir));
  project.provide('pageServiceFile', pageServiceFile);
  return async () => {
    await server.close();
    await config.close();
    fs.rmSync(pageServiceFile, { force: true });
  };
}
