// `npm run demo`: builds the pages with the demo settings and serves them with
// the host simulator on http://localhost:$PORT (3000 by default).
import { build } from './build.mjs';
import { demoEnv, DEFAULT_PORT } from '../dev/env.mjs';
import { bundleSimulator } from '../dev/bundle.mjs';
import { startServer } from '../dev/server.mjs';
import { startConfigService } from '../dev/configService/server.mjs';
import { writeGalleryPages } from '../dev/gallery.mjs';

const port = Number(process.env.PORT || DEFAULT_PORT);
const env = demoEnv(port);

build(env);
const simulatorScript = bundleSimulator(env);
// The configuration service answers for every page that is not stored, the module gallery included.
const pagesDir = await writeGalleryPages('.dev-state/pages');
const config = await startConfigService({ port: port + 1, dir: pagesDir, quiet: true });
const server = await startServer({ port, simulator: true, simulatorScript, env });

const base = `http://localhost:${port}`;
console.log(`
The pages are served on ${base}
  cleaning:   ${base}/indexBuildLocal/d21cd276b34483acb9baeb04f51e036b
  health:     ${base}/indexBuildLocal/d03d15bc10d10ac0338df79a7272021f
  records:    ${base}/indexBuildLocal/686df83976079881dd00322cbd3a76f4
  from the configuration service:
              ${base}/indexBuildLocal/demo-intro
              ${base}/indexBuildLocal/ad-tall    (ad position 40024, the tall slot)
              ${base}/indexBuildLocal/ad-short   (ad position 70039, the short slot, back icon)
              ${base}/indexBuildLocal/gallery   (every style of every module)
  not found:  ${base}/404
Press Ctrl+C to stop.`);

const stop = async () => { await server.close(); await config.close(); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
