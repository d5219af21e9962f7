// Signed preview links: the page id and an expiry, signed with the preview
// key (HMAC-SHA256). Whoever holds the link sees the draft until it expires.
import crypto from 'node:crypto';

export const PREVIEW_TTL_MS = 10 * 60 * 1000;

const sign = (key, payload) => crypto.createHmac('sha256', key).update(payload).digest('base64url');

export function mintPreview(key, pageId, { now = Date.now(), ttlMs = PREVIEW_TTL_MS } = {}) {
  const expiresAt = now + ttlMs;
  const payload = Buffer.from(JSON.stringify({ p: pageId, e: expiresAt })).toString('base64url');
  return { token: `${payload}.${sign(key, payload)}`, expiresAt };
}

/** Whether `token` is a valid, unexpired link for `pageId`. */
export function verifyPreview(key, pageId, token, { now = Date.now() } = {}) {
  if (typeof token !== 'string' || token.length > 512) return false;
  const [payload, mac, more] = token.split('.');
  if (!payload || !mac || more !== undefined) return false;
  const want = Buffer.from(sign(key, payload));
  const got = Buffer.from(mac);
  if (want.length !== got.length || !crypto.timingSafeEqual(want, got)) return false;
  try {
    const { p, e } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return p === pageId && typeof e === 'number' && e > now;
  } catch {
    return false;
  }
}
