// Request bodies as the real service accepts them: multipart forms (the app's signed POSTs),
// URL-encoded forms and JSON.

export type Fields = Record<string, string>;

/**
 * Walks from one boundary to the next, copying each named part as UTF-8 text. A missing boundary,
 * a cut-off body or a part without a blank line after its headers gives null, never a partial
 * result.
 */
export function parseMultipart(body: Buffer, contentType: string): Fields | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) return null;
  const boundary = Buffer.from(`--${(match[1] ?? match[2]).trim()}`);
  const fields: Fields = {};
  let at = body.indexOf(boundary);
  if (at < 0) return null;
  while (at >= 0) {
    let start = at + boundary.length;
    // Two dashes right after the boundary mark the end of the form.
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(boundary, start);
    if (next < 0) return null; // truncated
    const part = body.subarray(start, next - 2); // drop the CRLF before the boundary
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd < 0) return null;
    const head = part.subarray(0, headEnd).toString('utf8');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    // Skips the four bytes of the blank line. A repeated name keeps its last value.
    if (name !== undefined) fields[name] = part.subarray(headEnd + 4).toString('utf8');
    at = next;
  }
  return fields;
}

export function parseBody(body: Buffer, contentType: string | undefined): Fields | null {
  const type = (contentType ?? '').toLowerCase();
  // The original header is passed on, because boundaries are case-sensitive and `type` is
  // lowercased.
  if (type.startsWith('multipart/form-data')) return parseMultipart(body, contentType ?? '');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
  }
  if (type.startsWith('application/json')) {
    try {
      const parsed = JSON.parse(body.toString('utf8'));
      // Values become text, so 5 turns into "5" and null into "null".
      return typeof parsed === 'object' && parsed !== null ? Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)])) : null;
    } catch {
      return null;
    }
  }
  // An empty body of another type counts as no fields.
  return body.length === 0 ? {} : null;
}

const SECRET_FIELDS = new Set(['password', 'token', 'access_token', 'code', 'key']);

/** Fields as they may appear in logs: secrets masked. */
export function maskFields(fields: Fields): Fields {
  // Builds a new object; names must match exactly, including case.
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, SECRET_FIELDS.has(k) ? '***' : v]));
}
