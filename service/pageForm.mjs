// What the operators' road accepts as a page, and the stored form the
// read road answers with (as the configuration service stores pages).

export const PAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;
export const MAX_BODY_BYTES = 2 * 1024 * 1024;
export const MAX_DEPTH = 100;

/** An input fault: answered with `status` and the message, nothing written. */
export class InputError extends Error {
  constructor(status, message, extra) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Nesting depth of a parsed JSON value, without recursion (a hostile body cannot overflow the stack). */
export function depthOf(value) {
  let max = 0;
  const stack = [[value, 1]];
  while (stack.length) {
    const [v, d] = stack.pop();
    if (typeof v !== 'object' || v === null) continue;
    if (d > max) max = d;
    if (max > MAX_DEPTH) return max;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, d + 1]);
  }
  return max;
}

/** JSON text of a request body to a value; InputError when it is not JSON or nests too deep. */
export function parseJsonBody(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw new InputError(400, 'the body is not JSON');
  }
  if (depthOf(value) > MAX_DEPTH) throw new InputError(400, `the body nests deeper than ${MAX_DEPTH} levels`);
  return value;
}

/** The page data form: { pageInfo: record, configs: [record…] }, nothing else. */
export function readPageForm(value) {
  if (!isRecord(value)) throw new InputError(400, 'the body must be a page: { "pageInfo": {…}, "configs": […] }');
  const extra = Object.keys(value).filter((k) => k !== 'pageInfo' && k !== 'configs');
  if (extra.length) throw new InputError(400, `unknown field(s) in the page: ${extra.slice(0, 5).join(', ')}`);
  if (!isRecord(value.pageInfo)) throw new InputError(400, 'pageInfo must be a record');
  if (!Array.isArray(value.configs)) throw new InputError(400, 'configs must be a list of modules');
  const bad = value.configs.findIndex((c) => !isRecord(c) || typeof c.name !== 'string' || !c.name);
  if (bad >= 0) throw new InputError(400, `configs[${bad}] must be a module record with a "name"`);
  return { pageInfo: value.pageInfo, configs: value.configs };
}

export function checkPageId(id) {
  if (!PAGE_ID.test(id)) throw new InputError(400, 'a page id is 1 to 64 letters, digits, "_" or "-"');
  return id;
}

/** The stored form the loader reads: URI-encoded JSON texts. */
export function storedForm(page) {
  return {
    pageConfig: encodeURIComponent(JSON.stringify(page.pageInfo ?? {})),
    urlInfo: encodeURIComponent(JSON.stringify(page.configs ?? [])),
  };
}
