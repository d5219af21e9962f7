// `npm run start`: the production server from the last `npm run build`
// (its standalone output; docs/deploying.md).
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { FRONT_ENTRY, standaloneDir } from '../server/front/prepare';

// The front as the build compiled it into the folder: plain JavaScript.
const main = path.join(standaloneDir(), FRONT_ENTRY);
if (!fs.existsSync(main)) {
  console.error('No production build here: run `npm run build` first.');
  process.exit(1);
}
// Run in this process, so that signals sent to it reach the server.
const { main: start } = (await import(pathToFileURL(main).href)) as { main: () => Promise<unknown> };
await start().catch((err: unknown) => {
  console.error('[serve] could not start:', err);
  process.exit(1);
});

// `npm run start` stopped by its own id ends without passing the signal on:
// when the process that started this one is gone, stop as on SIGTERM.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}, 500).unref();
