/**
 * The console logger of the HTTP client: request address, response address
 * and body, error text. It prints only in development and sandbox builds, and
 * never a secret or a personal number whole: tokens, passwords, Authorization
 * values, identity-card and mobile numbers are masked wherever they appear,
 * and names, birthdays and hospital card and archive numbers by their keys.
 */

export const httpLogOptions = {
  /** Off under unit tests, whose output stays readable; a test of the logger turns it on. */
  enabled: (import.meta.env.DEV || __SANDBOX__) && import.meta.env.MODE !== 'test',
};

/** Keys whose values are never printed at all. */
const HIDDEN_KEY = /pass(word)?|pwd|secret|credential|smscode|verifycode|captcha/i;
/** Keys whose values are printed shortened. */
const MASKED_KEY = /token|authori[sz]ation|idcard|id_card|cardno|mobile|phone|^tel$|openid|code$/i;
/**
 * Personal data by key, printed shortened too: names (the hospital system's
 * "brxm", "sjbrxm" and "brdaxm" among them), birthdays, hospital card, archive
 * and identity numbers ("brjzhm", "brdabh", "brsfzh", "patient_card").
 */
const PERSONAL_KEY =
  /^(real_?name|name|user_?name|patient_?name|brxm|sjbrxm|brdaxm|brjzhm|brdabh|brsfzh|patient_?card|csrq)$|birth/i;
/** Keys that end in "code" but are no secret: the envelopes' own fields and area codes. */
const PLAIN_KEY = /^(code|state|areacode|zipcode|postcode|errcode|statuscode)$/i;

const ID_NUMBER = /(?<![0-9A-Za-z])(\d{17}[0-9Xx]|\d{15})(?![0-9A-Za-z])/g;
const MOBILE = /(?<!\d)1[3-9]\d{9}(?!\d)/g;
const BEARER = /\b(Bearer|Basic)\s+[^\s"',;&]+/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;

function shorten(value: string): string {
  if (value.length <= 6) return '***';
  return `${value.slice(0, 3)}***${value.slice(-2)}`;
}

/** A text with every identity-card number, mobile number and bearer credential in it masked. */
export function maskText(text: string): string {
  return text
    .replace(BEARER, '$1 ***')
    .replace(JWT, 'eyJ***')
    .replace(ID_NUMBER, (id) => `${id.slice(0, 3)}${'*'.repeat(id.length - 5)}${id.slice(-2)}`)
    .replace(MOBILE, (mobile) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`);
}

function maskEntry(key: string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (!PLAIN_KEY.test(key)) {
    if (HIDDEN_KEY.test(key)) return '***';
    if (
      (MASKED_KEY.test(key) || PERSONAL_KEY.test(key)) &&
      (typeof value === 'string' || typeof value === 'number')
    ) {
      return shorten(String(value));
    }
  }
  return maskValue(value);
}

/** A copy of a decoded JSON value with its secrets and personal numbers masked. */
export function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value === 'object' && value !== null) {
    if (typeof Blob !== 'undefined' && value instanceof Blob) return `<${value.size} bytes>`;
    if (value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskEntry(k, v)]));
  }
  return value;
}

/** An address with sensitive query parameters and numbers masked. */
export function maskUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return maskText(url);
  const params = url
    .slice(query + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = decodeURIComponent(pair.slice(0, eq));
      const masked = maskEntry(key, decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' ')));
      return `${pair.slice(0, eq)}=${String(masked)}`;
    });
  return `${maskText(url.slice(0, query))}?${params.join('&')}`;
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return maskText(body);
  try {
    return JSON.stringify(maskValue(body), null, 2) ?? String(body);
  } catch {
    return String(body);
  }
}

/** Rows of a long list printed in one go: the rest wait for tasks of their own. */
export const LOG_SLICE_ROWS = 50;

/** Lines waiting for their turn, each piece printed in a task of its own, in order. */
const waiting: (() => string[])[] = [];

function drain(): void {
  const next = waiting.shift();
  if (!next) return;
  console.log(next().join('\n'));
  if (waiting.length > 0) setTimeout(drain, 0);
}

/** Prints each piece's lines, building them only where logging is on; after what waits, if anything does. */
function print(...pieces: (() => string[])[]): void {
  if (!httpLogOptions.enabled) return;
  const idle = waiting.length === 0;
  if (idle) console.log(pieces.shift()!().join('\n'));
  waiting.push(...pieces);
  if (idle && waiting.length > 0) setTimeout(drain, 0);
}

/** The first list longer than a slice at the top of a body or one or two keys down, with the way to it. */
function longList(body: unknown, depth = 0): { path: string[]; rows: unknown[] } | null {
  if (Array.isArray(body)) return body.length > LOG_SLICE_ROWS ? { path: [], rows: body } : null;
  if (depth >= 2 || typeof body !== 'object' || body === null) return null;
  for (const [key, value] of Object.entries(body)) {
    const found = longList(value, depth + 1);
    if (found) return { path: [key, ...found.path], rows: found.rows };
  }
  return null;
}

const ROWS_MARK = '\u0000rows\u0000';

/**
 * The pieces of a body's text: the same text as `bodyText` gives, the rows of a long list in
 * slices, masked and written out piece by piece, so that a thousand rows are not one long task.
 */
function bodyPieces(body: unknown, head: string[]): (() => string[])[] {
  const list = typeof body === 'string' ? null : longList(body);
  if (!list) return [() => [...head, ...bodyText(body).split('\n')]];
  const { path, rows } = list;
  const marked = (value: unknown, rest: string[]): unknown =>
    rest.length === 0
      ? ROWS_MARK
      : {
          ...(value as Record<string, unknown>),
          [rest[0]]: marked((value as Record<string, unknown>)[rest[0]], rest.slice(1)),
        };
  const mark = JSON.stringify(ROWS_MARK);
  // A list that is the whole answer is the mark alone (a bare string would print unquoted).
  const text = path.length === 0 ? mark : bodyText(marked(body, path));
  const at = text.indexOf(mark);
  // A list under a key printed as a secret has no rows to print.
  if (at < 0) return [() => [...head, ...bodyText(body).split('\n')]];
  const indent = `${text.slice(text.lastIndexOf('\n', at) + 1).match(/^ */)![0]}  `;
  const pieces: (() => string[])[] = [() => [...head, ...`${text.slice(0, at)}[`.split('\n')]];
  for (let start = 0; start < rows.length; start += LOG_SLICE_ROWS) {
    const last = start + LOG_SLICE_ROWS >= rows.length;
    pieces.push(() => {
      const slice = rows
        .slice(start, start + LOG_SLICE_ROWS)
        .map((row) => indent + bodyText(row).replace(/\n/g, `\n${indent}`))
        .join(',\n');
      return `${slice}${last ? '' : ','}`.split('\n');
    });
  }
  pieces.push(() => `${indent.slice(2)}]${text.slice(at + mark.length)}`.split('\n'));
  return pieces;
}

export function logRequest(url: string): void {
  print(() => ['*** Request ***', `uri: ${maskUrl(url)}`]);
}

export function logResponse(url: string, body: unknown): void {
  if (!httpLogOptions.enabled) return;
  print(...bodyPieces(body, ['*** Response ***', `uri: ${maskUrl(url)}`, 'Response Text:']));
}

export function logError(url: string, message: string, response?: { data: unknown }): void {
  if (!httpLogOptions.enabled) return;
  const head = ['*** Request Error ***', `uri: ${maskUrl(url)}`, maskText(message)];
  print(...(response ? bodyPieces(response.data, [...head, 'Response Text:']) : [() => head]));
}

/** A row of a list answer that the app left out for a fault of its own. */
export function logDroppedRow(what: string, row: unknown): void {
  print(() => ['*** Row left out ***', what, ...bodyText(row).split('\n')]);
}
