// `npm run check-config [--strict] [--assets BASE] FILE…` (run through tsx,
// a dependency: the rules are the editor's and the publish step's
// TypeScript, utils/moduleConfig/check.ts): checks page
// configurations in the stored form ({ pageConfig, urlInfo }), the service's
// answer, the page data form ({ pageInfo, configs }) or a list-form address,
// with the editor's rules. Prints each problem with the module's position and
// key; exits 1 when any file has an error (with --strict also a warning), 2
// when a file cannot be read as a configuration or the command is misused.
//
// Picture and animation paths are looked up among the demo's files
// (dev/assets); with --assets BASE every picture and animation address is
// asked for with a request to that host instead.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { allModule } from '../components/reviewComponent/allModule';
import { readConfiguration } from '../dev/editor/forms';
import { checkPage, describeProblem, type AssetRef, type Problem } from '../utils/moduleConfig/check';
import { escapeControls } from '../utils/logText';
/** The editor refuses larger texts too. */
const MAX_FILE = 2 * 1024 * 1024;
const REQUEST_TIMEOUT_MS = 10_000;
const PARALLEL_REQUESTS = 8;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Stored path prefixes and where the demo keeps their files. */
const DEMO_FOLDERS = [
  ['/imgdepot/', 'dev/assets/imgdepot', '/imgdepot/'],
  ['/brevisto/web_static_assets/', 'dev/assets/web_static_assets', '/web_static_assets/'],
];

const USAGE = [
  'usage: npm run check-config -- [--strict] [--assets BASE] FILE [FILE…]',
  '  --strict        warnings (keys nothing reads, pictures missing from the demo) fail as errors',
  '  --assets BASE   ask BASE (scheme and host, e.g. https://assets.example) for every picture and animation',
].join('\n');

// A file's keys and names could otherwise drive the terminal.
export { escapeControls };

function readFile(file: string): string {
  const stat = fs.statSync(file);
  if (!stat.isFile()) throw new Error('is not a file');
  if (stat.size > MAX_FILE) throw new Error(`is too large (${stat.size} bytes; at most ${MAX_FILE})`);
  return fs.readFileSync(file, 'utf8');
}

/** The options and files of the command line. */
interface Options { strict: boolean; assets: string | undefined; files: string[] }

/** The command line read; a string is what is wrong with it. */
export function parseArgs(args: string[]): string | Options {
  const options: Options = { strict: false, assets: undefined, files: [] };
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '--') continue;
    if (a === '--strict') { options.strict = true; continue; }
    if (a === '--assets' || a.startsWith('--assets=')) {
      const value = a === '--assets' ? args[++i] : a.slice('--assets='.length);
      let base: URL | undefined;
      try { base = new URL(value ?? ''); } catch { /* named below */ }
      if (!base || !/^https?:$/.test(base.protocol) || base.search || base.hash) return `--assets needs an http(s) address of the asset host, got ${JSON.stringify(value ?? '')}`;
      options.assets = base.href.replace(/\/+$/, '');
      continue;
    }
    if (a.startsWith('--')) return `unknown option ${a}`;
    options.files.push(a);
  }
  if (!options.files.length) return 'no file named';
  return options;
}

/** The file path inside a stored address, without query or fragment; null when it cannot be read. */
function storedPart(value: string, prefix: string): string | null {
  try {
    return decodeURIComponent(value.slice(prefix.length).split(/[?#]/)[0]);
  } catch {
    return null;
  }
}

/** Looks a stored path up among the demo's asset files: the problem, or undefined. */
function demoFileProblem(ref: AssetRef): string | undefined {
  const folder = DEMO_FOLDERS.find(([prefix]) => ref.value.startsWith(prefix));
  if (!folder) return undefined; // an absolute address: only a request can tell
  const [prefix, dir] = folder;
  const name = storedPart(ref.value, prefix);
  const base = path.join(root, dir);
  const file = name === null || name.includes('\0') ? null : path.normalize(path.join(base, name));
  if (!file || !file.startsWith(base + path.sep)) return `${ref.value} does not name a file under ${dir}`;
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    return `no such ${ref.kind} among the demo's assets (${path.relative(root, file)}): the demo shows none here; --assets BASE asks the real host`;
  }
  return undefined;
}

/** The address on `base` that a stored path or an absolute address comes to; undefined for another host. */
function addressOn(base: string, value: string): string | undefined {
  for (const [prefix, , served] of DEMO_FOLDERS) {
    if (value.startsWith(prefix)) return `${base}${served}${value.slice(prefix.length)}`;
  }
  try {
    return new URL(value).origin === new URL(base).origin ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Asks for each address once, a few at a time; resolves to a problem text or undefined. */
function requester(): (url: string) => Promise<string | undefined> {
  const answers = new Map<string, Promise<string | undefined>>();
  const queue: Array<[string, (why: string | undefined) => void]> = [];
  let running = 0;
  const next = () => {
    while (running < PARALLEL_REQUESTS && queue.length) {
      const [url, resolve] = queue.shift()!;
      running++;
      ask(url).then(resolve, (err: { cause?: { code?: string }; message?: string }) => resolve(`cannot be fetched (${err?.cause?.code ?? err?.message ?? err})`)).finally(() => { running--; next(); });
    }
  };
  async function ask(url: string): Promise<string | undefined> {
    const once = (method: string) => fetch(url, { method, redirect: 'follow', signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    let res = await once('HEAD');
    if (res.status === 405 || res.status === 501) {
      res = await once('GET');
      await res.body?.cancel();
    }
    return res.ok ? undefined : `answers ${res.status}`;
  }
  return (url) => {
    if (!answers.has(url)) answers.set(url, new Promise((resolve) => { queue.push([url, resolve]); next(); }));
    return answers.get(url)!;
  };
}

/** Checks the files; resolves to the exit code (0 clean, 1 errors or with --strict warnings, 2 unreadable or misused). */
export async function main(args: string[], out: (line: string) => void = console.log): Promise<number> {
  const print = (line: string) => out(escapeControls(line));
  const options = parseArgs(args);
  if (typeof options === 'string') {
    print(`check-config: ${options}`);
    out(USAGE);
    return 2;
  }
  const { assets } = options;
  const request = assets ? requester() : undefined;
  let worst = 0;
  for (const file of options.files) {
    let text: string;
    try {
      text = readFile(file);
    } catch (err) {
      const e = err as NodeJS.ErrnoException;
      print(`${file}: cannot be read: ${e.code === 'ENOENT' ? 'no such file' : e.message}`);
      worst = 2;
      continue;
    }
    const read = readConfiguration(text);
    if (!read.ok) {
      print(`${file}: ${read.message}`);
      worst = 2;
      continue;
    }
    const refs: AssetRef[] = [];
    const problems = checkPage(read.raw, allModule, refs);
    let elsewhere = 0;
    if (request && assets) {
      const asked = await Promise.all(refs.map(async (ref): Promise<Problem | undefined> => {
        const url = addressOn(assets, ref.value);
        if (!url) { elsewhere++; return undefined; }
        const why = await request(url);
        return why ? { level: 'error', module: ref.module, path: ref.path, message: `${why}: ${url}` } : undefined;
      }));
      problems.push(...asked.filter((p): p is Problem => p !== undefined));
    } else {
      for (const ref of refs) {
        const why = demoFileProblem(ref);
        if (why) problems.push({ level: 'warning', module: ref.module, path: ref.path, message: why });
      }
    }
    const errors = problems.filter((p) => p.level === 'error').length;
    const warnings = problems.length - errors;
    const strictly = options.strict && warnings ? ' (warnings fail with --strict)' : '';
    print(`${file} (${read.form} form, ${read.page.configs.length} modules): ${errors} error(s), ${warnings} warning(s)${strictly}`);
    for (const p of problems) print(`  ${describeProblem(p, read.raw.configs)}`);
    if (elsewhere) print(`  note: ${elsewhere} address(es) on other hosts than ${options.assets} were not asked for`);
    if ((errors || strictly) && worst < 1) worst = 1;
  }
  return worst;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then((code) => { process.exitCode = code; }, (err: unknown) => { console.error(err); process.exitCode = 2; });
}
