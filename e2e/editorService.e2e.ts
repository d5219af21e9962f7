/*
 * Drives the page editor in a real browser against a page service process, and checks on
 * phone-sized pages what a save, publication, roll-back or preview leads to. The top-level setup
 * starts the service and one uncached production server, and fills the shared addresses and tokens
 * that the helpers and tests read. The tests of the first suite share one tab and one page id and
 * must run in the order written: each counts on the version numbers left by the one before, from
 * the first draft v1 to the publication v10. The two later suites use page ids of their own and
 * need only the shared processes and accounts. The last one starts a second production server with
 * caching on, and talks to the service directly instead of through the editor.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { baseUrl, getBrowser, hydrated, keepScreenshot } from './harness';
import { FRONT_ENTRY, standaloneDir } from '../server/front/prepare';
import { ensurePostgres } from '../server/service/localPostgres';
import { addAccount, runCli, startServiceProcess, stopProcess, type ServiceProcess } from '../server/service/testing/process';
import { freePort } from '../server/freePort';

// The operator's road from the editor to a phone: `npm run service` with
// its embedded database and two accounts made by its command line, the
// editor on the demo's origin (the front server passes /api/ and the read
// road to the service), and the production server (`npm run start`) of the
// same build reading the published pages through that read road.

const EDITOR = '/__editor/';
const WIDE = { width: 1500, height: 1000 };
// Debian's postgresql, installed as root where it is missing (as `npm test` does); else the suite says why it is skipped.
let noPostgres = false;
// This runs while the module loads, not in a hook, because `describe.skipIf` takes its value when
// the suites are collected, before any `beforeAll` has run.
try {
  ensurePostgres({ install: true, log: (line) => console.log(`[editor service e2e] ${line}`) });
} catch (err) {
  noPostgres = true;
  console.log(`[editor service e2e] skipped: ${(err as Error).message}`);
}

/**
 * Undefined until `beforeAll` has run, and left so without Postgres. The tests may write
 * `service!` because they are skipped in that case.
 */
let service: ServiceProcess | undefined;
let production: ChildProcess | undefined;
let productionBase = '';
let dataDir = '';
/**
 * Filled in `beforeAll`, so they are empty strings while the suites are being collected. Read them
 * inside a test or a call, not in the body of a `describe`.
 */
const tokens = { amy: '', eddie: '' };
/**
 * The process id keeps the page names of runs going on at the same time apart.
 */
const pageId = `e2e-road-${process.pid}`;

async function healthy(base: string): Promise<boolean> {
  // `fetch` rejects as long as nothing listens on the port. That counts as "not yet", so the
  // waiting loops can simply ask again.
  try { return (await fetch(`${base}/healthz`)).ok; } catch { return false; }
}

beforeAll(async () => {
  if (noPostgres) return;
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'editor-service-'));
  const env = { SERVICE_DATA: dataDir };
  tokens.amy = addAccount('amy', 'publisher', env);
  tokens.eddie = addAccount('eddie', 'editor', env);
  service = await startServiceProcess(env);
  // The service's address is known only once it has started, so it is handed over in a file whose
  // path the test run provides. `afterAll` removes the file again.
  fs.writeFileSync(inject('pageServiceFile'), service.base);
  // The production server, its caches off so that each publication shows on the next open.
  const port = await freePort();
  productionBase = `http://127.0.0.1:${port}`;
  let output = '';
  production = spawn(process.execPath, [path.join(standaloneDir(), FRONT_ENTRY)], {
    cwd: standaloneDir(),
    env: { ...process.env, PORT: String(port), HOSTNAME: '127.0.0.1', CONFIG_CACHE_FRESH_MS: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes have to be read: a child whose output nobody takes can block once the pipe is full.
  // The text also goes into the error if the server does not start.
  production.stdout!.on('data', (c: Buffer) => { output += c.toString(); });
  production.stderr!.on('data', (c: Buffer) => { output += c.toString(); });
  // Up to 200 tries with 100 ms between them, so about 20 seconds plus the time of the requests,
  // well within the hook's 180. The check after the loop tells "came up" from "ran out of tries".
  for (let i = 0; i < 200 && !(await healthy(productionBase)); i += 1) await new Promise((r) => setTimeout(r, 100));
  if (!(await healthy(productionBase))) throw new Error(`the production server did not come up:\n${output}`);
}, 180_000);

afterAll(async () => {
  fs.rmSync(inject('pageServiceFile'), { force: true });
  // A set `exitCode` means the child has already ended, so it gets no signal.
  if (production && production.exitCode === null) production.kill('SIGKILL');
  await stopProcess(service);
  // Last, because the service works in this directory until it has stopped. The name is still
  // empty if the setup returned early or failed before making it.
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

const msg = (page: Page) => page.locator('#svc-msg');
/**
 * Polls, since the message appears only after the service has answered. A string is escaped first,
 * so that the dot in "Not published: phones see what they saw." stands for a dot, and it has to
 * match only a part of the message. The result is a promise: without `await` a failed expectation
 * would not stop the test at this step.
 */
const says = (page: Page, words: string | RegExp) =>
  expect.poll(() => msg(page).textContent(), { timeout: 20_000 }).toMatch(typeof words === 'string' ? new RegExp(words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : words);

async function editorTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl() + EDITOR, { waitUntil: 'load' });
  // The load event alone does not say that the sign-in form can be used, so this waits until its
  // field is visible.
  await page.locator('#svc-token').waitFor();
  return page;
}

async function signIn(page: Page, token: string): Promise<void> {
  await page.fill('#svc-token', token);
  await page.click('#svc-signin');
  // Returning only after the account line has changed lets the caller go straight on to steps that
  // need the signed-in account.
  await page.locator('#svc-account', { hasText: 'Signed in as' }).waitFor();
}

/** Types into the text of the first module (the bubble). */
async function setBubble(page: Page, text: string): Promise<void> {
  // The entry form shows the fields of the picked module, so the module is picked before its text
  // is filled. `fill` replaces the old text and does not append to it.
  await page.locator('#module-list button.pick').first().click();
  await page.locator('#entry-form [data-path="text.text"] input').first().fill(text);
}

/** What a phone sees at the page's address on the production server. */
async function phoneSees(text: string): Promise<void> {
  // A new context for each look starts with no cookies and an empty browser cache, so the phone
  // cannot show a page kept from an earlier look. The browser itself is shared, which is why the
  // context is closed in `finally` even when an expectation fails.
  const context = await (await getBrowser()).newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });
  try {
    const phone = await context.newPage();
    const res = await phone.goto(`${productionBase}/indexBuildLocal/${pageId}`, { waitUntil: 'load' });
    expect(res?.status()).toBe(200);
    await hydrated(phone);
    // `exact` asks for an element whose whole text is the given one, so a longer text that merely
    // contains it does not count.
    await phone.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });
  } finally {
    await context.close();
  }
}

/** The confirmation before a step reaches phones: its text, then the go-ahead. */
async function confirmGoLive(page: Page, ...words: Array<string | RegExp>): Promise<string> {
  // A lookup by role passes over hidden elements, so waiting for this locator means waiting until
  // the dialog is really open.
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // Read before the click, while the question is still on the screen. The text is also returned,
  // so that a caller can check what it does not say, as the roll-back to v4 does with "again".
  const text = (await page.locator('#svc-confirm-text').textContent()) ?? '';
  for (const w of words) expect(text).toMatch(typeof w === 'string' ? new RegExp(w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : w);
  await page.click('#svc-confirm-go');
  // The step goes on after the dialog has closed. Waiting here keeps the caller's next click from
  // meeting the open dialog.
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

/** What a phone sees at the page's address on the production server: no module at all. */
async function phoneSeesNothing(): Promise<void> {
  const context = await (await getBrowser()).newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });
  try {
    const phone = await context.newPage();
    await phone.goto(`${productionBase}/indexBuildLocal/${pageId}`, { waitUntil: 'load' });
    await hydrated(phone);
    // Counted after hydration, so that modules put in by the page's scripts would be included. A
    // page without the `contentArea` element counts as 0 as well.
    expect(await phone.evaluate(() => document.getElementById('contentArea')?.children.length ?? 0)).toBe(0);
  } finally {
    await context.close();
  }
}

async function previewFrame(page: Page): Promise<Frame> {
  // The frame element can be in the document before it holds the draft. The editor's
  // `data-preview` mark tells when the preview is shown, and only then is the frame taken.
  await page.waitForFunction(() => document.querySelector('#preview')?.getAttribute('data-preview') === 'shown', null, { timeout: 20_000 });
  const frame = await (await page.locator('#preview').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no preview frame');
  return frame;
}

describe.skipIf(noPostgres)('the editor with the page service', () => {
  let context: BrowserContext;
  // Opened by the first test and used by all that follow in this suite, so a later test cannot be
  // run by itself.
  let tab: Page;

  beforeAll(async () => {
    context = await (await getBrowser()).newContext({ viewport: WIDE, deviceScaleFactor: 1 });
  });
  afterAll(async () => { await context?.close(); });

  it('signs in with a token; a wrong one is refused and nothing else shows', async () => {
    tab = await editorTab(context);
    await expect.poll(() => tab.locator('#svc-account').textContent()).toContain('Not signed in');
    await tab.fill('#svc-token', 'not-a-token');
    await tab.click('#svc-signin');
    await says(tab, 'the service did not accept the token');
    // One look is enough here, without polling: the refusal message has already arrived, so the
    // editor has dealt with the answer.
    expect(await tab.locator('#svc-save').isVisible()).toBe(false);
    await signIn(tab, tokens.amy);
    expect(await tab.locator('#svc-account').textContent()).toBe('Signed in as amy (publisher).');
    // The token is not kept where a script or a reload finds it.
    expect(await tab.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))).not.toContain(tokens.amy);
  });

  it('builds a page, saves it as a new draft and previews the draft through its signed link', async () => {
    await tab.locator('[data-add="module75"]').click();
    await setBubble(tab, '第一版');
    await tab.fill('#svc-id', pageId);
    await tab.click('#svc-save');
    await says(tab, `Saved: draft v1 of "${pageId}".`);
    await tab.click('#svc-preview');
    await says(tab, 'through its preview link');
    const frame = await previewFrame(tab);
    const address = new URL(frame.url());
    expect(address.pathname).toBe(`/indexBuildLocal/${pageId}`);
    expect(address.searchParams.get('preview')).toBeTruthy();
    await frame.getByText('第一版', { exact: true }).first().waitFor();
    // Fetched from Node, outside the browser and with none of its cookies: the link alone has to
    // open the draft. `no-store` keeps the unpublished text out of caches on the way.
    const answer = await fetch(address.href);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    // Without the link the draft is nobody's: not published, the route shows no bubble.
    const bare = await (await fetch(`${baseUrl()}/indexBuildLocal/${pageId}`)).text();
    expect(bare).not.toContain('第一版');
  });

  it('publishes it, and a phone opening it through the production server sees it; a change shows after the next publication', async () => {
    await tab.click('#svc-publish');
    // The confirmation names both sides, what phones will get and what they get now. This is the
    // page's first publication, so the second side is the empty page.
    await confirmGoLive(tab, `Phones opening indexBuildLocal/${pageId} will see draft v1: 1 module: module75.`, `Now they get an empty page: no version of "${pageId}" is published.`);
    await says(tab, `Published "${pageId}" v1`);
    await phoneSees('第一版');
    // The demo serves the published page too, at the address the editor links.
    const link = await tab.locator('#svc-published-link').getAttribute('href');
    expect(link).toBe(`/indexBuildLocal/${pageId}`);
    // Looks at the HTML as served, so the text must be there before any script has run.
    expect(await (await fetch(`${baseUrl()}${link}`)).text()).toContain('第一版');
    // Left unsaved on purpose of the next steps: publishing saves the edited page first, which is
    // how v2 comes about without a click on Save.
    await setBubble(tab, '第二版');
    // By keyboard: the dialog takes the focus (on its no), Escape says no and gives the focus back; nothing goes live.
    await tab.locator('#svc-publish').focus();
    await tab.keyboard.press('Enter');
    await tab.getByRole('dialog', { name: `Publish "${pageId}"?` }).waitFor();
    expect(await tab.evaluate(() => document.activeElement?.id)).toBe('svc-confirm-cancel');
    // `textContent` joins neighbouring blocks without a space, hence "module75.Now" and
    // "module75.1 field". The 1 field is `text.text`, changed from 第一版 to 第二版.
    expect(await tab.locator('#svc-confirm-text').textContent()).toContain('the page being edited (saved first as the next draft): 1 module: module75.Now they see v1: 1 module: module75.1 field will differ from what they see now.');
    await tab.keyboard.press('Escape');
    await tab.getByRole('dialog').waitFor({ state: 'hidden' });
    expect(await tab.evaluate(() => document.activeElement?.id)).toBe('svc-publish');
    await says(tab, 'Not published: phones see what they saw.');
    // Saying no must leave the service as it was, so the phone is asked too and not just the
    // editor's message.
    await phoneSees('第一版');
    await tab.click('#svc-publish');
    await confirmGoLive(tab, 'Now they see v1');
    await says(tab, `Published "${pageId}" v2`);
    await phoneSees('第二版');
  });

  it('refuses to publish a page with errors: the checker\'s problems beside their fields, the phone keeps the published page', async () => {
    await tab.locator('#module-list button.pick').first().click();
    await tab.locator('#entry-form [data-path="bubbleColor"] input[type="text"]').fill('not-a-colour');
    // Publishing saves before the checker decides, so the refused page stays behind as draft v3.
    // That is why the corrected page saved at the end of this test is v4, and why the version list
    // later shows v3 as refused.
    await tab.click('#svc-publish');
    await confirmGoLive(tab, 'Now they see v2');
    await says(tab, 'Publishing refused: 1 error in the page');
    await expect.poll(() => tab.locator('#svc-problems').textContent()).toContain('bubbleColor');
    await expect.poll(() => tab.locator('#entry-form .msg[data-for="bubbleColor"]').textContent()).toContain('is not a CSS colour');
    await phoneSees('第二版');
    await tab.locator('#entry-form [data-path="bubbleColor"] input[type="text"]').fill('#ff8800');
    await tab.click('#svc-save');
    await says(tab, /Saved: draft v4/);
  });

  it('a save from a second tab meets a conflict in the first: the other version shows, and the operator takes theirs or keeps theirs own', async () => {
    const second = await editorTab(context);
    // Eddie signs in here while amy stays signed in in the first tab. Both tabs belong to one
    // browser context, so the sign-in has to hold for a single tab.
    await signIn(second, tokens.eddie);
    // An editor may save and preview, not publish.
    expect(await second.locator('#svc-publish').isDisabled()).toBe(true);
    await second.fill('#svc-id', pageId);
    await second.click('#svc-open');
    await says(second, `Opened "${pageId}": draft v4`);
    await setBubble(second, '别人的版本');
    await second.click('#svc-save');
    await says(second, 'Saved: draft v5');

    // A tab in the background gets no animation frames: each action would wait for them.
    await tab.bringToFront();
    await setBubble(tab, '我的版本');
    // This tab still builds on v4, while the service has been at v5 since eddie's save. The save
    // is therefore turned down and the two versions are shown side by side.
    await tab.click('#svc-save');
    await says(tab, 'eddie saved version 5 since you opened the page');
    const conflict = tab.locator('#svc-conflict');
    await conflict.waitFor();
    const row = conflict.locator('tr.differs', { hasText: 'text.text' });
    // The cells are the module, the field, this tab's value and the saved one, in that order.
    expect(await row.locator('td').allTextContents()).toEqual(['1. module75', 'text.text', '我的版本', '别人的版本']);
    // Taking theirs drops this tab's text and makes v5 its new base, so the save that follows goes
    // through as v6 without a second conflict.
    await tab.click('#svc-take-theirs');
    await tab.locator('#module-list button.pick').first().click();
    expect(await tab.locator('#entry-form [data-path="text.text"] input').first().inputValue()).toBe('别人的版本');
    expect(await conflict.isHidden()).toBe(true);
    await setBubble(tab, '合并后的版本');
    await tab.click('#svc-save');
    await says(tab, 'Saved: draft v6');

    // Now the second tab is behind: it keeps its own.
    await second.bringToFront();
    await setBubble(second, '坚持我的');
    await second.click('#svc-save');
    await says(second, 'amy saved version 6');
    // Keeping one's own text saves at once, with no further click on Save: the result is v7. v6 is
    // not overwritten and stays in the list, which the next test counts.
    await second.click('#svc-keep-mine');
    await says(second, 'Saved: draft v7');
    // Asked of the service itself, so the check does not rest on what either tab shows.
    const draft = await (await fetch(`${service!.base}/api/pages/${pageId}`, { headers: { authorization: `Bearer ${tokens.amy}` } })).json();
    expect(draft.draft).toMatchObject({ version: 7, savedBy: 'eddie', page: { configs: [{ text: { text: '坚持我的' } }] } });
    await second.close();
    await tab.bringToFront();
  });

  it('lists the versions with who and when, shows two side by side, and rolls back to the first publication', async () => {
    // The tab last saved v6 and the id is still in its field. Opening the page again brings in v7
    // from the other tab.
    await tab.click('#svc-open');
    await says(tab, 'draft v7');
    const rows = tab.locator('#svc-versions tbody tr');
    // One row for each save so far: v1, v2 published, v3 refused, v4 corrected, v5 by eddie, v6
    // merged, v7 by eddie again. The newest comes first, so the first row names eddie.
    expect(await rows.count()).toBe(7);
    expect(await rows.first().locator('td').nth(1).textContent()).toBe('eddie');
    expect(await tab.locator('#svc-versions tr[data-version="2"] td').first().textContent()).toBe('v2 (published)');
    await tab.selectOption('#svc-left', '1');
    await tab.selectOption('#svc-right', '2');
    await tab.click('#svc-compare-go');
    const changed = tab.locator('#svc-compare tr.differs');
    await changed.first().waitFor();
    expect(await changed.locator('td').allTextContents()).toEqual(['1. module75', 'text.text', '第一版', '第二版']);

    // The version the checker refused is marked, and offers no roll-back.
    await expect.poll(() => tab.locator('#svc-versions tr[data-version="3"] td').first().textContent()).toBe('v3 (refused by the checker: 1 error)');
    expect(await tab.locator('#svc-versions [data-rollback="3"]').isDisabled()).toBe(true);

    await tab.locator('#svc-versions [data-rollback="1"]').click();
    await confirmGoLive(tab, /will see v1 \(saved by amy .*\): 1 module: module75, published again as a new version\./, 'Now they see v2: 1 module: module75.1 field will differ');
    // A roll-back does not move back to the old number: the content of v1 becomes the new version
    // v8. The history only grows, and v2 changes from "published" to "was published".
    await says(tab, 'Rolled back: v1 is published again as v8');
    await phoneSees('第一版');
    await expect.poll(() => tab.locator('#svc-versions tr[data-version="8"] td').allTextContents()).toEqual(
      ['v8 (published)', 'amy', expect.any(String), 'roll-back to v1', ''],
    );
    await expect.poll(() => tab.locator('#svc-versions tr[data-version="2"] td').first().textContent()).toBe('v2 (was published)');
  });

  it('rolls back to a version never published: it is published as the next version, not "again"', async () => {
    // The bare label shows that v4 was saved but never published. It has the text of v2 and a new
    // bubble colour, which is why the phone shows 第二版 at the end of this test.
    expect(await tab.locator('#svc-versions tr[data-version="4"] td').first().textContent()).toBe('v4');
    await tab.locator('#svc-versions [data-rollback="4"]').click();
    const asked = await confirmGoLive(tab, /will see v4 \(saved by amy .*\): 1 module: module75, published as a new version\./, 'Now they see v8');
    expect(asked).not.toContain('again');
    await says(tab, 'Rolled back: v4 is published as v9. The draft is unchanged.');
    await phoneSees('第二版');
  });

  it('unpublishes after naming what phones lose: they get an empty page, the versions stay', async () => {
    await tab.click('#svc-unpublish');
    await confirmGoLive(tab, `Phones opening indexBuildLocal/${pageId} will no longer see v9 (1 module: module75): they get an empty page, with no modules.`);
    await says(tab, `Unpublished "${pageId}": phones get an empty page from now on`);
    await phoneSeesNothing();
    // Still 9, the number after the roll-back to v4: unpublishing neither deletes a version nor
    // adds one.
    expect(await tab.locator('#svc-versions tbody tr').count()).toBe(9);
    expect(await tab.locator('#svc-unpublish').isHidden()).toBe(true);
    // Published again by a roll-back, for the checks that follow.
    await tab.locator('#svc-versions [data-rollback="8"]').click();
    await confirmGoLive(tab, 'Now they get an empty page');
    await says(tab, 'Rolled back: v8 is published again as v10.');
  });

  it('has no accessibility violations with the versions and a comparison shown, nor with a confirmation open', async () => {
    // The path is resolved from the working directory, so the tests have to be started in the
    // project's root. The script defines the global `axe` that the function below calls inside the
    // page.
    await tab.addScriptTag({ path: path.resolve('node_modules/axe-core/axe.min.js') });
    const violations = () => tab.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
      const r = await axe.run({ include: [['#service']] }, {});
      // One string for each offending element, with the rule and the selector, so that a failed
      // comparison with the empty list shows what is wrong and where.
      return r.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
    });
    expect(await violations()).toEqual([]);
    await tab.click('#svc-publish');
    await tab.getByRole('dialog', { name: `Publish "${pageId}"?` }).waitFor();
    expect(await violations()).toEqual([]);
    // Closed with no, so the check itself publishes nothing.
    await tab.click('#svc-confirm-cancel');
  });
});

describe.skipIf(noPostgres)('the editor after a browser restart', () => {
  it('keeps the edited page with the service page it belongs to: signed in again, Save makes the next version', async () => {
    const id = `${pageId}-restart`;
    const before = await (await getBrowser()).newContext({ viewport: WIDE, deviceScaleFactor: 1 });
    const tab = await editorTab(before);
    await signIn(tab, tokens.amy);
    await tab.locator('[data-add="module75"]').click();
    await setBubble(tab, '重启之前');
    await tab.fill('#svc-id', id);
    await tab.click('#svc-save');
    await says(tab, `Saved: draft v1 of "${id}".`);
    // Not saved: the service holds 重启之前 as v1, and the newer text exists only in this browser.
    await setBubble(tab, '重启之后');
    // A restart keeps what the browser keeps on disk (local storage) and ends the tab's session.
    const kept = await before.storageState();
    await before.close();
    const after = await (await getBrowser()).newContext({ viewport: WIDE, deviceScaleFactor: 1, storageState: kept });
    try {
      const again = await editorTab(after);
      // Makes sure that the new context really starts without the old session, so what the editor
      // shows next can come only from local storage or the service.
      expect(await again.evaluate(() => sessionStorage.length)).toBe(0);
      await signIn(again, tokens.amy);
      await expect.poll(() => again.locator('#svc-state').textContent()).toBe(`"${id}": draft v1, not published; unsaved changes.`);
      await again.locator('#module-list button.pick').first().click();
      expect(await again.locator('#entry-form [data-path="text.text"] input').first().inputValue()).toBe('重启之后');
      // The id and the base version v1 came back with the text. The save therefore continues the
      // same page as v2, without a conflict and without filling in the id.
      await again.click('#svc-save');
      await says(again, `Saved: draft v2 of "${id}".`);
      const saved = await (await fetch(`${service!.base}/api/pages/${id}`, { headers: { authorization: `Bearer ${tokens.amy}` } })).json();
      expect(saved.draft).toMatchObject({ version: 2, page: { configs: [{ text: { text: '重启之后' } }] } });
    } finally {
      await after.close();
    }
  });
});

describe.skipIf(noPostgres)('what phones see of the page service through the production server with its caches on', () => {
  // Short freshness, long stale time: a page kept past its freshness for a
  // failed fetch would stay ten minutes, well past any wait here.
  const FRESH_MS = 1500;
  let cached: ChildProcess | undefined;
  let cachedBase = '';
  // All output of this server. It explains a failed start, and the preview test searches it for
  // the lines about refused links.
  let said = '';
  // Calls the service without the editor, and fails the test at once on a status of 300 or more.
  // The default token is read at each call, so it is the one made in `beforeAll`.
  const api = async (method: string, route: string, body?: unknown, headers: Record<string, string> = {}, token = tokens.amy) => {
    const res = await fetch(`${service!.base}/api/pages/${route}`, {
      method, body: body === undefined ? undefined : JSON.stringify(body),
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
    });
    expect(res.status, `${method} ${route}`).toBeLessThan(300);
    return res.json() as Promise<Record<string, unknown>>;
  };
  const bubblePage = (text: string) => ({ pageInfo: { title: text }, configs: [{ name: 'module75', text: { text } }] });

  /** The page at `address` on the cached production server, as a phone opens it. */
  async function phoneOpens(address: string, shot?: string) {
    const context = await (await getBrowser()).newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });
    try {
      const phone = await context.newPage();
      const res = await phone.goto(`${cachedBase}${address}`, { waitUntil: 'load' });
      await hydrated(phone);
      if (shot) await keepScreenshot(phone, shot);
      // Returns what was seen instead of checking it, because the callers expect a refusal page
      // with status 403 as well as a normal one. `innerText` of the body leaves out the document
      // title, which `bubblePage` sets to the same text.
      return { status: res?.status(), headers: res?.headers() ?? {}, text: await phone.locator('body').innerText() };
    } finally {
      await context.close();
    }
  }

  beforeAll(async () => {
    const port = await freePort();
    cachedBase = `http://127.0.0.1:${port}`;
    cached = spawn(process.execPath, [path.join(standaloneDir(), FRONT_ENTRY)], {
      cwd: standaloneDir(),
      env: { ...process.env, PORT: String(port), HOSTNAME: '127.0.0.1', CONFIG_CACHE_FRESH_MS: String(FRESH_MS), CONFIG_CACHE_STALE_MS: '600000' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    cached.stdout!.on('data', (c: Buffer) => { said += c.toString(); });
    cached.stderr!.on('data', (c: Buffer) => { said += c.toString(); });
    for (let i = 0; i < 200 && !(await healthy(cachedBase)); i += 1) await new Promise((r) => setTimeout(r, 100));
    if (!(await healthy(cachedBase))) throw new Error(`the production server did not come up:\n${said}`);
  }, 60_000);
  afterAll(() => {
    if (cached && cached.exitCode === null) cached.kill('SIGKILL');
  });

  it('an unpublished page leaves the phone within the cache time, as a publication arrives', async () => {
    const id = `e2e-leaving-${process.pid}`;
    // `if-none-match: *` lets the save through only if the page has no draft yet, so the test is
    // sure to start from v1.
    await api('PUT', `${id}/draft`, bubblePage('即将下线的页面'), { 'if-none-match': '*' });
    await api('POST', `${id}/publish`);
    // This visit also puts the published page into the server's caches. Without it there would be
    // no old copy whose leaving could be watched.
    expect((await phoneOpens(`/indexBuildLocal/${id}`)).text).toContain('即将下线的页面');
    await api('DELETE', `${id}/published`);
    // Pages as the production server answers them, until the page has gone
    // (the stale copy may show once or twice while each cache asks again).
    const shows = async () => (await (await fetch(`${cachedBase}/indexBuildLocal/${id}`)).text()).includes('即将下线的页面');
    // The limit is 4 × 1500 + 3000 = 9000 ms, far below the stale time of 600000 ms. A copy that
    // stayed for the whole stale time would fail here.
    await expect.poll(shows, { timeout: 4 * FRESH_MS + 3000, interval: 200 }).toBe(false);
    expect((await phoneOpens(`/indexBuildLocal/${id}`)).text).not.toContain('即将下线的页面');
    // Published again, it comes back within the same time.
    await api('POST', `${id}/publish`);
    await expect.poll(shows, { timeout: 4 * FRESH_MS + 3000, interval: 200 }).toBe(true);
  });

  it('a preview link shows the version it was made for, sends no referrer, and a refused one says so', async () => {
    const id = `e2e-preview-${process.pid}`;
    await api('PUT', `${id}/draft`, bubblePage('预览时的草稿'), { 'if-none-match': '*' });
    const link = await api('POST', `${id}/preview`);
    // `if-match: "1"` says that the change builds on v1. The draft moves on to v2 while the link
    // made just before stays with v1, so the two texts tell which version is shown.
    await api('PUT', `${id}/draft`, bubblePage('之后改过的草稿'), { 'if-match': '"1"' });
    const shown = await phoneOpens(String(link.path));
    expect(shown.status).toBe(200);
    expect(shown.text).toContain('预览时的草稿');
    expect(shown.text).not.toContain('之后改过的草稿');
    expect(shown.headers).toMatchObject({ 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' });

    const token = String(link.token);
    // Changes just the last character and keeps the length: a token ending in Q then ends in A,
    // and one ending in A ends in B, so the result always differs from the real one.
    const tampered = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
    for (const [bad, shot] of [['forged', 'preview-link-refused'], [tampered, undefined]]) {
      // Both refusals log the same words. Searching only the output after this position makes each
      // of them produce its own line.
      const before = said.length;
      const refused = await phoneOpens(`/indexBuildLocal/${id}?preview=${encodeURIComponent(bad!)}`, shot);
      expect(refused.status).toBe(403);
      expect(refused.text).toContain('预览链接无效或已过期');
      expect(refused.text).not.toMatch(/预览时的草稿|之后改过的草稿/);
      expect(refused.headers).toMatchObject({ 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' });
      // The response can reach the phone before the child's output has come through the pipe, so
      // the log is polled.
      await expect.poll(() => said.slice(before)).toContain(`预览链接无效或已过期 ${id}`);
    }
  });

  it('a preview link stops working when the account that made it is revoked', async () => {
    const env = { SERVICE_DATA: dataDir };
    // Added while the service is running: the command line works on the same data directory, and
    // the new token is used right away.
    const maker = addAccount('pat', 'editor', env);
    const id = `e2e-maker-${process.pid}`;
    await api('PUT', `${id}/draft`, bubblePage('帕特的草稿'), { 'if-none-match': '*' }, maker);
    const link = await api('POST', `${id}/preview`, undefined, {}, maker);
    // The link has to work first. Only then does the 403 below show that revoking the account
    // ended it.
    expect((await phoneOpens(String(link.path))).text).toContain('帕特的草稿');
    expect(runCli(['account', 'revoke', 'pat'], env).code).toBe(0);
    const after = await phoneOpens(String(link.path));
    // Compared as one array, so a failure shows the status and both text checks together.
    expect([after.status, after.text.includes('预览链接无效或已过期'), after.text.includes('帕特的草稿')]).toEqual([403, true, false]);
  });
});
