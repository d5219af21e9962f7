// Every read and change of the service's data. Each change is one
// transaction that also writes its audit line; a change that fails writes
// nothing. Versions of a page are numbered 1, 2, 3… without gaps: every save
// of the draft, and every roll-back, adds one. The draft is one of them
// (`draft_version`), the published page another (`published_version`).
import type { Database, Query } from './db';
import { checkPageId, depthOf, InputError, MAX_BODY_BYTES, MAX_DEPTH, PAGE_ID, readPageForm, unkeepable } from './pageForm';
import { isRecord } from '../../utils/types';
import { hashToken, newToken, ROLES, type Role } from './auth';

// Rows as the driver gives them: counts as numbers, times as ISO texts, json as values.
interface PageRow {
  /**
   * draft_version and latest_version part after a roll-back, which raises latest_version and
   * leaves the draft where it was. published_version is null while the page is not published.
   */
  id: string; draft_version: number; published_version: number | null; latest_version: number; created_at: string; updated_at: string;
}
interface VersionRow {
  /**
   * warnings stays null until the version is published, while an empty list means the checker ran
   * and had none. source is "save" or "rollback:<n>".
   */
  page_id: string; version: number; body: unknown; created_at: string; created_by: string; source: string; warnings: unknown[] | null;
}
interface AuditRow {
  /**
   * page_id is null on account and import lines, which concern no single page.
   */
  id: number; at: string; actor: string; action: string; page_id: string | null; version: number | null; detail: unknown; imported: boolean;
}
interface AccountRow { name: string; role: Role; created_at: string; revoked_at: string | null }

/** A problem as the publish step reads it (the checker's, or a stand-in's). */
export interface Problem { level: string; text?: string }
export type CheckPage = (page: unknown) => Problem[] | Promise<Problem[]>;
/**
 * The import needs an answer at once: exportProblems calls the checker inside a plain forEach,
 * where a promise would not be waited for.
 */
export type CheckPageNow = (page: unknown) => Problem[];

export interface PageSummary {
  id: string; draftVersion: number; publishedVersion: number | null; latestVersion: number; createdAt: string; updatedAt: string; updatedBy: string;
}
export interface PageState {
  id: string;
  etag: string;
  draft: { version: number; etag: string; page: unknown; savedAt: string; savedBy: string };
  published: { version: number; page: unknown; warnings: unknown[] } | null;
  versions: Array<{ version: number; createdAt: string; createdBy: string; source: string }>;
}
export interface VersionState { version: number; page: unknown; createdAt: string; createdBy: string; source: string; warnings: unknown[] }
export interface AuditLine { id: number; at: string; actor: string; action: string; page: string | null; version: number | null; detail: unknown; imported: boolean }
export interface Account { name: string; role: Role; createdAt: string; revokedAt: string | null }
/**
 * now travels with expiresAt so that both come from the database's clock and can be compared
 * without the server's own time.
 */
export interface StoredPreviewLink { pageId: string; version: number; createdAt: string; expiresAt: string; now: string; body: unknown; makerActive: boolean }
/**
 * Unlike VersionState, this keeps warnings as null where no check was recorded, so an export and
 * import does not turn "not checked" into "no warnings".
 */
export interface ExportedVersion { version: number; page: unknown; createdAt: string; createdBy: string; source: string; warnings: unknown[] | null }
export interface ExportedPage {
  id: string; draftVersion: number; publishedVersion: number | null; latestVersion: number; createdAt: string; updatedAt: string; versions: ExportedVersion[];
}
export interface ExportedAudit { at: string; actor: string; action: string; page: string | null; version: number | null; detail: unknown; imported?: true }
export interface Export { format: 'page-service-export'; formatVersion: 1; exportedAt: string; pages: ExportedPage[]; audit: ExportedAudit[] }

/**
 * The quotes are part of the tag: version 3 gives "3" with its quotes, the form parseEtag reads
 * back.
 */
export const etagOf = (version: number): string => `"${version}"`;

/** The version an If-Match header names, or null when it names none (a weak tag names none: If-Match compares strongly). */
export function parseEtag(header: unknown): number | null {
  // One quoted number and nothing else: "12" gives 12, while W/"12", *, a list of tags or a
  // missing header give null. Nine digits at most keep the number within a 32-bit integer.
  const m = /^\s*"(\d{1,9})"\s*$/.exec(String(header ?? ''));
  return m ? Number(m[1]) : null;
}

/**
 * Takes the caller's q, so the line commits or rolls back with the change it records. Call it
 * inside the same db.tx, never with a separate connection.
 */
async function audit(q: Query, actor: string, action: string, pageId: string | null, version: number | null, detail?: unknown) {
  await q('INSERT INTO audit (actor, action, page_id, version, detail) VALUES ($1, $2, $3, $4, $5)',
    [actor, action, pageId, version, detail === undefined ? null : JSON.stringify(detail)]);
}

/**
 * FOR UPDATE makes a second change of the same page wait until the first commits. What the caller
 * then reads from the row (draft, latest, published) holds until its own transaction ends. Null
 * means there is no such page, and nothing was locked.
 */
async function lockPage(q: Query, id: string): Promise<PageRow | null> {
  const r = await q<PageRow>('SELECT * FROM pages WHERE id = $1 FOR UPDATE', [id]);
  return r.rows[0] ?? null;
}

/**
 * Inserts the row only; the caller must also write the returned number to pages.latest_version in
 * the same transaction, or the next call would work out the same number again. The page row must
 * be locked, or just inserted, by this transaction: with latest_version 4, two unlocked callers
 * would both try to add 5.
 */
async function addVersion(q: Query, page: PageRow, body: unknown, actor: string, source: string, warnings: unknown[] | null = null): Promise<number> {
  const version = page.latest_version + 1;
  await q('INSERT INTO versions (page_id, version, body, created_by, source, warnings) VALUES ($1, $2, $3, $4, $5, $6)',
    [page.id, version, JSON.stringify(body), actor, source, warnings === null ? null : JSON.stringify(warnings)]);
  return version;
}

/**
 * A function, so that each throw gets a fresh error with its own stack.
 */
const notFound = () => new InputError(404, 'no such page');

const ACCOUNT_NAME = /^[A-Za-z0-9_.@-]{1,64}$/;
/**
 * The type is tested first because RegExp.test turns its argument into text: null would become
 * "null" and match the pattern.
 */
function checkAccountName(name: unknown): asserts name is string {
  if (typeof name !== 'string') throw new InputError(400, 'an account name is a text (1 to 64 letters, digits or "_.@-")');
  if (!ACCOUNT_NAME.test(name)) throw new InputError(400, 'an account name is 1 to 64 letters, digits or "_.@-"');
}

/**
 * Version `n` of page `id` as it may be published: its body and the checker's
 * warnings; a 404 when it does not exist, a 422 with the problems when the
 * checker finds errors.
 */
async function publishable(q: Query, id: string, n: number, check: CheckPage) {
  const v = (await q<Pick<VersionRow, 'body'>>('SELECT body FROM versions WHERE page_id = $1 AND version = $2', [id, n])).rows[0];
  if (!v) throw new InputError(404, `page ${id} has no version ${n}`);
  // The await takes checkers of both kinds. The caller's transaction and its lock on the page stay
  // open while the checker runs, so a slow one holds up other changes of that page.
  const problems = await check(v.body);
  // Only the level "error" stops a publication. The 422 carries the full list of problems,
  // warnings included, whereas a success returns just the warnings.
  const errors = problems.filter((p) => p.level === 'error');
  if (errors.length) throw new InputError(422, `version ${n} has ${errors.length} error(s): not published`, { version: n, problems });
  return { body: v.body, warnings: problems.filter((p) => p.level === 'warning') };
}

export type Store = ReturnType<typeof createStore>;

/**
 * The methods share nothing but db: no state is kept in memory between calls, so several processes
 * can work on one database.
 */
export function createStore(db: Database) {
  return {
    async listPages(): Promise<PageSummary[]> {
      // The join on draft_version makes updated_by the author of the current draft. updated_at
      // also moves when the page is published, rolled back or unpublished, so the two need not
      // describe the same act.
      const r = await db.query<PageRow & { updated_by: string }>(`SELECT p.id, p.draft_version, p.published_version, p.latest_version, p.created_at, p.updated_at,
          v.created_by AS updated_by
        FROM pages p JOIN versions v ON v.page_id = p.id AND v.version = p.draft_version ORDER BY p.id`);
      return r.rows.map((p) => ({
        id: p.id, draftVersion: p.draft_version, publishedVersion: p.published_version, latestVersion: p.latest_version,
        createdAt: p.created_at, updatedAt: p.updated_at, updatedBy: p.updated_by,
      }));
    },

    // The page row is read first, and the pointers in it lead the later queries. No transaction is
    // needed for them to resolve: versions are added here but not deleted, so a number read from
    // the row still has its version afterwards. A save in between can only make the list longer
    // than the draft shown.
    async getPage(id: string): Promise<PageState> {
      const p = (await db.query<PageRow>('SELECT * FROM pages WHERE id = $1', [id])).rows[0];
      if (!p) throw notFound();
      const versions = (await db.query<VersionRow>(
        'SELECT version, created_at, created_by, source FROM versions WHERE page_id = $1 ORDER BY version', [id])).rows;
      // Bodies of the draft and the published version only: a long history stays cheap to list.
      const bodies = (await db.query<VersionRow>('SELECT version, body, warnings, created_at, created_by FROM versions WHERE page_id = $1 AND version = ANY($2)',
        [id, [p.draft_version, p.published_version].filter((v) => v !== null)])).rows;
      // Keyed by number because the query gives one row when draft and published are the same
      // version: draft 5 and published 3 give two rows, 5 and 5 give one that serves both.
      const byNumber = new Map(bodies.map((v) => [v.version, v]));
      // The assertion rests on each change writing the version and the pointer to it in one
      // transaction, and on exportProblems refusing pointers outside the versions.
      const draft = byNumber.get(p.draft_version)!;
      const published = p.published_version === null ? null : byNumber.get(p.published_version)!;
      return {
        id,
        etag: etagOf(p.draft_version),
        draft: { version: p.draft_version, etag: etagOf(p.draft_version), page: draft.body, savedAt: draft.created_at, savedBy: draft.created_by },
        published: published ? { version: published.version, page: published.body, warnings: published.warnings ?? [] } : null,
        versions: versions.map((v) => ({ version: v.version, createdAt: v.created_at, createdBy: v.created_by, source: v.source })),
      };
    },

    async getVersion(id: string, version: number): Promise<VersionState> {
      const r = await db.query<VersionRow>('SELECT version, body, created_at, created_by, source, warnings FROM versions WHERE page_id = $1 AND version = $2', [id, version]);
      const v = r.rows[0];
      if (!v) {
        // Asked only after a miss, to tell an unknown page from an unknown version of a known
        // page; the usual read costs one query.
        const exists = (await db.query('SELECT 1 FROM pages WHERE id = $1', [id])).rowCount;
        throw exists ? new InputError(404, `page ${id} has no version ${version}`) : notFound();
      }
      return { version: v.version, page: v.body, createdAt: v.created_at, createdBy: v.created_by, source: v.source, warnings: v.warnings ?? [] };
    },

    /**
     * Saves the draft. `create`: the page must not exist (If-None-Match: *);
     * otherwise `ifMatch` is the draft version it was read at.
     */
    async saveDraft(actor: string, id: string, body: unknown, { create, ifMatch }: { create?: boolean; ifMatch?: number | null }) {
      return db.tx(async (q) => {
        if (create) {
          // Starts with draft_version 1 and latest_version 0, so that addVersion works out 0 + 1 =
          // 1, the number the draft already points to. Of two creates at the same moment, ON
          // CONFLICT lets one insert and gives the other no row, hence the 412.
          const ins = await q<PageRow>(`INSERT INTO pages (id, draft_version, latest_version) VALUES ($1, 1, 0)
            ON CONFLICT (id) DO NOTHING RETURNING *`, [id]);
          if (!ins.rowCount) throw new InputError(412, 'the page exists already: read it and save with If-Match');
          const version = await addVersion(q, ins.rows[0], body, actor, 'save');
          await q('UPDATE pages SET latest_version = $2 WHERE id = $1', [id, version]);
          await audit(q, actor, 'create', id, version);
          return { id, version, etag: etagOf(version), created: true };
        }
        // The lock comes before the comparison: otherwise two saves read at version 5 could both
        // pass it, and the later would silently replace the earlier.
        const page = await lockPage(q, id);
        if (!page) throw notFound();
        // The comparison is with the draft, not the latest version, so a roll-back made meanwhile
        // does not refuse a save. A null or missing ifMatch equals no version number and ends in
        // the 409 too.
        if (page.draft_version !== ifMatch) {
          // The current draft goes out with the 409, so that the client can merge and save again
          // with the new etag without another read.
          const current = (await q<VersionRow>('SELECT body, created_by, created_at FROM versions WHERE page_id = $1 AND version = $2', [id, page.draft_version])).rows[0];
          throw new InputError(409, `the draft was changed since (now version ${page.draft_version})`, {
            current: { version: page.draft_version, etag: etagOf(page.draft_version), page: current.body, savedBy: current.created_by, savedAt: current.created_at },
          });
        }
        // The new number follows latest_version, not the draft: with draft 5 and a roll-back that
        // made version 6, this save becomes 7, and both pointers then move to 7.
        const version = await addVersion(q, page, body, actor, 'save');
        await q('UPDATE pages SET draft_version = $2, latest_version = $2, updated_at = now() WHERE id = $1', [id, version]);
        await audit(q, actor, 'save', id, version);
        return { id, version, etag: etagOf(version), created: false };
      });
    },

    /** Publishes the draft, or version `version`; `check(page)` gives its problems. */
    async publish(actor: string, id: string, version: number | undefined, check: CheckPage) {
      return db.tx(async (q) => {
        const page = await lockPage(q, id);
        if (!page) throw notFound();
        // The draft is chosen after the lock is taken, so it is the draft as of this transaction.
        // A caller who wants exactly the version they looked at has to name it.
        const n = version ?? page.draft_version;
        // A throw here leaves the transaction without a change: the version published before stays
        // published.
        const { warnings } = await publishable(q, id, n, check);
        // Written on each publication, replacing what an earlier check left. An empty list is
        // stored as such, which sets a checked version apart from one with null.
        await q('UPDATE versions SET warnings = $3 WHERE page_id = $1 AND version = $2', [id, n, JSON.stringify(warnings)]);
        // Publishing an earlier version only moves the pointer and adds no version; rollback is
        // the method that makes a copy.
        await q('UPDATE pages SET published_version = $2, updated_at = now() WHERE id = $1', [id, n]);
        await audit(q, actor, 'publish', id, n, warnings.length ? { warnings: warnings.length } : undefined);
        return { id, publishedVersion: n, warnings };
      });
    },

    /** Publishes a copy of an earlier version as a new version; the draft stays. */
    async rollback(actor: string, id: string, from: number, check: CheckPage) {
      return db.tx(async (q) => {
        const page = await lockPage(q, id);
        if (!page) throw notFound();
        // The old version is checked again even if it was published before, so a checker that has
        // since become stricter can refuse it.
        const { body, warnings } = await publishable(q, id, from, check);
        // With draft 5, latest 5 and from 3, this adds version 6 with the body of 3 and source
        // "rollback:3". The draft stays 5, and the next save becomes 7.
        const version = await addVersion(q, page, body, actor, `rollback:${from}`, warnings);
        await q('UPDATE pages SET latest_version = $2, published_version = $2, updated_at = now() WHERE id = $1', [id, version]);
        // The line names the new version; the one it was copied from stands in the detail.
        await audit(q, actor, 'rollback', id, version, { from });
        return { id, version, publishedVersion: version, from, warnings };
      });
    },

    async unpublish(actor: string, id: string) {
      return db.tx(async (q) => {
        const page = await lockPage(q, id);
        if (!page) throw notFound();
        // Refused rather than passed over, so the log holds no unpublish line for a page that was
        // not published.
        if (page.published_version === null) throw new InputError(409, 'the page is not published');
        // Only the pointer is cleared. The versions and their warnings remain, and publish can
        // point to one of them again.
        await q('UPDATE pages SET published_version = NULL, updated_at = now() WHERE id = $1', [id]);
        // page was read before the update, so it still holds the number that has just been taken
        // down.
        await audit(q, actor, 'unpublish', id, page.published_version);
        return { id, publishedVersion: null, was: page.published_version };
      });
    },

    // Newest first. To page back, pass the last id received as before: ids do not shift when new
    // lines arrive, as an offset would. A filter left out becomes null and drops out of the WHERE;
    // the casts give Postgres a type for that null.
    async readAudit({ page, before, limit = 100 }: { page?: string; before?: number; limit?: number } = {}): Promise<AuditLine[]> {
      const r = await db.query<AuditRow>(`SELECT id, at, actor, action, page_id, version, detail, imported FROM audit
        WHERE ($1::text IS NULL OR page_id = $1) AND ($2::bigint IS NULL OR id < $2) ORDER BY id DESC LIMIT $3`,
      [page ?? null, before ?? null, limit]);
      return r.rows.map((a) => ({ id: a.id, at: a.at, actor: a.actor, action: a.action, page: a.page_id, version: a.version, detail: a.detail, imported: a.imported }));
    },

    /** The published page's body, or null. */
    async readPublished(id: string): Promise<unknown> {
      // A null published_version joins to no row, so an unpublished page and an unknown one give
      // the same null.
      const r = await db.query<Pick<VersionRow, 'body'>>(`SELECT v.body FROM pages p JOIN versions v ON v.page_id = p.id AND v.version = p.published_version
        WHERE p.id = $1`, [id]);
      return r.rows[0]?.body ?? null;
    },

    /**
     * Audit lines after `afterId`, how other processes learn of publications:
     * the last id read, and each line that changes what the read road answers.
     */
    async changesSince(afterId: number | null): Promise<{ last: number; changes: Array<{ id: number; page: string }> }> {
      // A reader without a position starts at the end of the log: it gets the present last id (0
      // for an empty log) and no past changes, and passes that id next time.
      if (afterId === null) {
        const r = await db.query<{ id: number }>('SELECT coalesce(max(id), 0) AS id FROM audit');
        return { last: Number(r.rows[0].id), changes: [] };
      }
      // At most 1000 lines a call; a reader further behind gets the rest in its next calls, as
      // last moves on each time.
      const r = await db.query<Pick<AuditRow, 'id' | 'page_id' | 'action'>>('SELECT id, page_id, action FROM audit WHERE id > $1 ORDER BY id LIMIT 1000', [afterId]);
      const changes = r.rows
        .filter((x): x is typeof x & { page_id: string } => Boolean(x.page_id) && ['publish', 'rollback', 'unpublish'].includes(x.action))
        .map((x) => ({ id: Number(x.id), page: x.page_id }));
      // last comes from the unfiltered rows. After id 10, with 11 save, 12 publish and 13 save,
      // changes holds only 12 but last is 13, so the saves are not read again. With no new lines
      // the position stays as it was.
      return { last: r.rows.length ? Number(r.rows[r.rows.length - 1].id) : afterId, changes };
    },

    /** The active account of a bearer token, or null: one lookup by the token's hash through its unique index. */
    async accountByToken(token: string): Promise<{ name: string; role: Role } | null> {
      // The test on revoked_at is part of the lookup, so a revoked token stops working from the
      // next call on.
      const r = await db.query<Pick<AccountRow, 'name' | 'role'>>('SELECT name, role FROM accounts WHERE token_hash = $1 AND revoked_at IS NULL', [hashToken(token)]);
      return r.rows[0] ?? null;
    },

    async addAccount(actor: string, name: unknown, role: unknown): Promise<{ name: string; role: Role; token: string }> {
      checkAccountName(name);
      if (!isRole(role)) throw new InputError(400, `a role is one of ${ROLES.join(', ')}`);
      // The token itself leaves only through this method's result; the row keeps its hash, so it
      // cannot be shown again later.
      const token = newToken();
      return db.tx(async (q) => {
        // A revoked account keeps its row, so its name stays taken and gives the 409 as well. The
        // names in versions and audit lines therefore do not pass to a new holder.
        const r = await q('INSERT INTO accounts (name, role, token_hash) VALUES ($1, $2, $3) ON CONFLICT (name) DO NOTHING RETURNING id',
          [name, role, hashToken(token)]);
        if (!r.rowCount) throw new InputError(409, `an account named ${name} exists already`);
        await audit(q, actor, 'account-add', null, null, { name, role });
        return { name, role, token };
      });
    },

    async listAccounts(): Promise<Account[]> {
      return (await db.query<AccountRow>('SELECT name, role, created_at, revoked_at FROM accounts ORDER BY name')).rows
        .map((a) => ({ name: a.name, role: a.role, createdAt: a.created_at, revokedAt: a.revoked_at }));
    },

    async revokeAccount(actor: string, name: unknown): Promise<{ name: string; revoked: true }> {
      checkAccountName(name);
      return db.tx(async (q) => {
        // The condition on revoked_at keeps the first time of revocation: a second call matches no
        // row and gets the 404.
        const r = await q('UPDATE accounts SET revoked_at = now() WHERE name = $1 AND revoked_at IS NULL RETURNING name', [name]);
        if (!r.rowCount) throw new InputError(404, `no active account named ${name}`);
        await audit(q, actor, 'account-revoke', null, null, { name });
        return { name, revoked: true as const };
      });
    },

    /**
     * A preview link to the draft of page `id` as it is now: only the token's
     * hash is kept, with that version and its maker. Resolves to { version,
     * expiresAt }; a 404 when there is no such page.
     */
    async createPreview(actor: string, id: string, tokenHash: Uint8Array, ttlMs: number): Promise<{ version: number; expiresAt: string }> {
      return db.tx(async (q) => {
        // Links long past their end are of no use to anyone.
        await q("DELETE FROM preview_links WHERE expires_at < now() - interval '1 day'");
        // INSERT … SELECT copies the draft's number in one statement and inserts nothing when the
        // page does not exist. The link keeps that number, so later saves do not change what it
        // shows. The end is reckoned by the database: a ttlMs of 3,600,000 ends one hour from
        // now().
        const r = await q<{ version: number; expires_at: string }>(`INSERT INTO preview_links (token_hash, page_id, version, created_by, expires_at)
          SELECT $1, p.id, p.draft_version, $3, now() + $4 * interval '1 millisecond' FROM pages p WHERE p.id = $2
          RETURNING version, expires_at`, [tokenHash, id, actor, ttlMs]);
        if (!r.rowCount) throw notFound();
        const { version, expires_at: expiresAt } = r.rows[0];
        await audit(q, actor, 'preview', id, version, { expiresAt });
        return { version, expiresAt };
      });
    },

    /**
     * The stored link of a token hash, with the page version it shows and
     * whether its maker's account is still active; `now` is the database's
     * clock. Null when no link has that hash.
     */
    async readPreview(tokenHash: Uint8Array): Promise<StoredPreviewLink | null> {
      // The end of the link is not part of the WHERE: an expired link is returned like a current
      // one, and the caller has to compare expiresAt with now.
      const r = await db.query<{
        page_id: string; version: number; created_at: string; expires_at: string; now: string; body: unknown; maker_active: boolean;
      }>(`SELECT l.page_id, l.version, l.created_at, l.expires_at, now() AS now, v.body,
          coalesce(a.revoked_at IS NULL, false) AS maker_active
        FROM preview_links l
        JOIN versions v ON v.page_id = l.page_id AND v.version = l.version
        LEFT JOIN accounts a ON a.name = l.created_by
        WHERE l.token_hash = $1`, [tokenHash]);
      const l = r.rows[0];
      return l ? {
        pageId: l.page_id, version: l.version, createdAt: l.created_at, expiresAt: l.expires_at, now: l.now, body: l.body, makerActive: l.maker_active,
      } : null;
    },

    /** Every page with its versions, and the audit log. */
    async exportAll(): Promise<Export> {
      return db.tx(async (q) => {
        // Must come before the first query of the transaction, as Postgres refuses to change the
        // level later. It gives the three reads one snapshot; without it, a save between them
        // could add a version beyond the latestVersion already read, and exportProblems would
        // refuse the result.
        await q('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ');
        const pages = (await q<PageRow>('SELECT * FROM pages ORDER BY id')).rows;
        // The order by version matters beyond looks: exportProblems requires the versions as 1, 2,
        // 3… in the array.
        const versions = (await q<VersionRow>('SELECT * FROM versions ORDER BY page_id, version')).rows;
        // The ids are left out, as the importing database gives its own; the order of the array
        // carries the sequence.
        const log = (await q<AuditRow>('SELECT at, actor, action, page_id, version, detail, imported FROM audit ORDER BY id')).rows;
        return {
          format: 'page-service-export' as const,
          formatVersion: 1 as const,
          exportedAt: new Date().toISOString(),
          pages: pages.map((p) => ({
            id: p.id, draftVersion: p.draft_version, publishedVersion: p.published_version, latestVersion: p.latest_version,
            createdAt: p.created_at, updatedAt: p.updated_at,
            versions: versions.filter((v) => v.page_id === p.id).map((v) => ({
              version: v.version, page: v.body, createdAt: v.created_at, createdBy: v.created_by, source: v.source, warnings: v.warnings,
            })),
          })),
          audit: log.map((a) => ({
            at: a.at, actor: a.actor, action: a.action, page: a.page_id, version: a.version, detail: a.detail, ...(a.imported ? { imported: true as const } : {}),
          })),
        };
      });
    },

    /**
     * Loads an export into this database in one transaction, after checking
     * all of it (exportProblems; pages this database holds already): one
     * problem refuses the whole export, with every reason. The audit lines
     * are kept marked as imported, since this database did not see them made.
     */
    async importAll(actor: string, data: unknown, check: CheckPageNow): Promise<{ pages: number; audit: number }> {
      // Each published page is checked once, for its errors and then for the warnings kept.
      const said = new Map<unknown, Problem[]>();
      const checkOnce = (page: unknown): Problem[] => (said.has(page) ? said.get(page)! : said.set(page, check(page)).get(page)!);
      const problems = exportProblems(data, checkOnce);
      // Sound from here on: exportProblems found nothing.
      const sound = data as Export;
      // Only looked up once the shape is known to be right: before that, pages may not even be a
      // list.
      if (!problems.length) {
        const ids = sound.pages.map((p) => p.id);
        const held = (await db.query<{ id: string }>('SELECT id FROM pages WHERE id = ANY($1) ORDER BY id', [ids])).rows;
        for (const { id } of held) problems.push(`page ${id} exists already in this database`);
      }
      if (problems.length) throw refusal(problems);
      return db.tx(async (q) => {
        for (const p of sound.pages) {
          // The lookup above ran outside this transaction, so a page of the same id may have been
          // created since. The insert then gives no row, and the refusal takes back the pages
          // already loaded.
          const ins = await q<PageRow>(`INSERT INTO pages (id, draft_version, published_version, latest_version, created_at, updated_at)
            VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (id) DO NOTHING`,
          [p.id, p.draftVersion, p.publishedVersion ?? null, p.latestVersion, p.createdAt, p.updatedAt]);
          if (!ins.rowCount) throw refusal([`page ${p.id} exists already in this database`]);
          for (const v of p.versions) {
            // The published version keeps what the checker says of it here.
            const warnings = v.version === p.publishedVersion ? checkOnce(v.page).filter((x) => x.level === 'warning') : v.warnings;
            // Inserted directly rather than through addVersion, which would stamp the present time
            // and the importer as author. Here number, time, author and source stay those of the
            // export.
            await q('INSERT INTO versions (page_id, version, body, created_at, created_by, source, warnings) VALUES ($1, $2, $3, $4, $5, $6, $7)',
              [p.id, v.version, JSON.stringify(v.page), v.createdAt, v.createdBy, v.source, warnings == null ? null : JSON.stringify(warnings)]);
          }
        }
        for (const a of sound.audit) {
          // The lines get new ids in the order of the export. changesSince does not look at the
          // imported mark, so publications among them are passed on to other processes too.
          await q('INSERT INTO audit (at, actor, action, page_id, version, detail, imported) VALUES ($1, $2, $3, $4, $5, $6, true)',
            [a.at, a.actor, a.action, a.page ?? null, a.version ?? null, a.detail == null ? null : JSON.stringify(a.detail)]);
        }
        // Written last and without the imported mark: the import itself did happen here, and its
        // line stands after those it brought.
        await audit(q, actor, 'import', null, null, { pages: sound.pages.length, audit: sound.audit.length });
        return { pages: sound.pages.length, audit: sound.audit.length };
      });
    },
  };
}

/**
 * Must hold each action passed to audit above. With a new action missing here, exportProblems
 * would refuse this service's own exports as soon as the log held such a line.
 */
export const AUDIT_ACTIONS = ['create', 'save', 'preview', 'publish', 'rollback', 'unpublish', 'account-add', 'account-revoke', 'import'];
const MAX_REASONS = 50;

function refusal(problems: string[]): InputError {
  // 53 problems give 50 reasons and a last entry "… and 3 more"; the message still states the full
  // count of 53.
  const shown = problems.slice(0, MAX_REASONS);
  if (problems.length > shown.length) shown.push(`… and ${problems.length - shown.length} more`);
  return new InputError(400, `the export is refused, nothing was imported: ${problems.length} problem(s)`, { problems: shown });
}

/**
 * Both tests are needed: the pattern alone would pass a month 13, and Date.parse alone takes
 * looser texts such as a bare year.
 */
const isTime = (v: unknown) => typeof v === 'string' && /^\d{4}-\d\d-\d\dT/.test(v) && Number.isFinite(Date.parse(v));
/**
 * The upper bound is the largest number of nine digits, the most parseEtag reads, so an imported
 * version number has an etag that can come back in If-Match.
 */
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 999_999_999;
/**
 * Looser than ACCOUNT_NAME: an author or actor in an export need only be a text of 1 to 200
 * characters.
 */
const isName = (v: unknown) => typeof v === 'string' && v.length > 0 && v.length <= 200;
const isRole = (v: unknown): v is Role => typeof v === 'string' && (ROLES as readonly string[]).includes(v);

/**
 * Every reason an export cannot be loaded as it stands: what the routes could
 * not address or would answer 500 for (ids, version numbers and the draft,
 * published and latest pointers), pages that are not the page form or that
 * the API would not have taken, a published version with the checker's
 * errors, and audit lines that are not lines of this service.
 */
export function exportProblems(data: unknown, check: CheckPageNow): string[] {
  // Returns at once, since the loops below need both lists. From here on problems are gathered
  // instead, so that one run shows them together.
  if (!isRecord(data) || data.format !== 'page-service-export' || !Array.isArray(data.pages) || !Array.isArray(data.audit)) {
    return ['not a page service export'];
  }
  if (data.formatVersion !== 1) return [`export format version ${JSON.stringify(data.formatVersion)} is not one this service reads (1)`];
  const problems: string[] = [];
  const whole = unkeepable(data);
  if (whole) problems.push(`the export ${whole}`);
  const seen = new Set();
  data.pages.forEach((p, k) => {
    if (!isRecord(p)) { problems.push(`pages[${k}] is not a page record`); return; }
    // The id is quoted and cut to 80 characters, which keeps an oversized one from filling the
    // message. A record without a text id is named by its place in the list.
    const at = typeof p.id === 'string' ? `page ${JSON.stringify(p.id).slice(0, 80)}` : `pages[${k}]`;
    const say = (why: string) => problems.push(`${at}: ${why}`);
    try { checkPageId(p.id as string); } catch (err) { say((err as Error).message); }
    // Without this, the second of the two would fail at its insert in importAll and be reported as
    // already in the database, which would mislead.
    if (seen.has(p.id)) say('appears twice in the export');
    seen.add(p.id);
    for (const f of ['createdAt', 'updatedAt']) if (!isTime(p[f])) say(`${f} is not a time`);
    // Leaves this page here, since the tests of the pointers and versions below need at least one
    // version to count against.
    if (!Array.isArray(p.versions) || !p.versions.length) { say('has no versions'); return; }
    const n = p.versions.length;
    // As versions have no gaps, the latest number equals their count. A smaller one would make the
    // next save reuse an existing number.
    if (p.latestVersion !== n) say(`latestVersion is ${JSON.stringify(p.latestVersion)}, the versions are 1 to ${n}`);
    if (!isCount(p.draftVersion) || p.draftVersion > n) say(`draftVersion ${JSON.stringify(p.draftVersion)} is not one of its versions (1 to ${n})`);
    // A missing field counts as not published, just as the insert in importAll treats it.
    const pub = p.publishedVersion ?? null;
    if (pub !== null && (!isCount(pub) || pub > n)) say(`publishedVersion ${JSON.stringify(pub)} is not one of its versions (1 to ${n})`);
    p.versions.forEach((v, j) => {
      if (!isRecord(v)) { say(`versions[${j}] is not a version record`); return; }
      const sayV = (why: string) => say(`version ${JSON.stringify(v.version)}: ${why}`);
      // The entry at index 0 must be version 1, at index 1 version 2, and so on. That rules out
      // gaps, duplicates and wrong order in one test, and lets the lines below use v.version as a
      // number.
      if (v.version !== j + 1) { say(`versions[${j}] is numbered ${JSON.stringify(v.version)}: versions are numbered 1, 2, 3… in order`); return; }
      if (!isTime(v.createdAt)) sayV('createdAt is not a time');
      if (!isName(v.createdBy)) sayV('createdBy is not a name');
      // A roll-back copies a version that existed before it: "rollback:3" is accepted on version
      // 4, but not on version 3, nor is "rollback:0" on any.
      const from = /^rollback:(\d{1,9})$/.exec(String(v.source));
      if (v.source !== 'save' && !(from && Number(from[1]) >= 1 && Number(from[1]) < v.version)) sayV(`source ${JSON.stringify(v.source)} is not "save" or "rollback:<an earlier version>"`);
      if (v.warnings != null && !Array.isArray(v.warnings)) sayV('warnings is not a list');
      // These tests go from form to depth to size, and each failure leaves the version, so the
      // checker is given only pages that passed all three.
      try {
        readPageForm(v.page);
      } catch (err) { sayV((err as Error).message); return; }
      if (depthOf(v.page) > MAX_DEPTH) { sayV(`the page nests deeper than ${MAX_DEPTH} levels`); return; }
      // Measured in bytes of UTF-8, not characters: an "é" is one character but counts two.
      if (Buffer.byteLength(JSON.stringify(v.page)) > MAX_BODY_BYTES) { sayV(`the page is over ${MAX_BODY_BYTES} bytes`); return; }
      // Only the published version has to pass the checker. Drafts and older versions may hold
      // errors, as saveDraft stores them without a check.
      if (v.version === pub) {
        const errors = check(v.page).filter((x) => x.level === 'error');
        if (errors.length) sayV(`published, but the checker finds ${errors.length} error(s): ${errors.slice(0, 3).map((e) => e.text).join('; ')}`);
      }
    });
  });
  data.audit.forEach((a, k) => {
    const say = (why: string) => problems.push(`audit[${k}]: ${why}`);
    if (!isRecord(a)) { say('is not an audit line'); return; }
    if (!isTime(a.at)) say('at is not a time');
    if (!isName(a.actor)) say('actor is not a name');
    if (!(AUDIT_ACTIONS as readonly unknown[]).includes(a.action)) say(`action ${JSON.stringify(a.action)} is not one of ${AUDIT_ACTIONS.join(', ')}`);
    // Only the form of the id is tested. The page need not be among those exported, and the
    // version below is likewise not looked up.
    if (a.page != null && !(typeof a.page === 'string' && PAGE_ID.test(a.page))) say('page is not a page id');
    if (a.version != null && !isCount(a.version)) say('version is not a whole number from 1');
    if (a.detail != null && !isRecord(a.detail)) say('detail is not a record');
  });
  return problems;
}
