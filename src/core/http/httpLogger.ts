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

/** Prints the lines that `build` makes, building them only where logging is on. */
function print(build: () => string[]): void {
  if (httpLogOptions.enabled) console.log(build().join('\n'));
}

export function logRequest(url: string): void {
  print(() => ['*** Request ***', `uri: ${maskUrl(url)}`]);
}

export function logResponse(url: string, body: unknown): void {
  print(() => ['*** Response ***', `uri: ${maskUrl(url)}`, 'Response Text:', ...bodyText(body).split('\n')]);
}

export function logError(url: string, message: string, response?: { data: unknown }): void {
  print(() => {
    const lines = ['*** Request Error ***', `uri: ${maskUrl(url)}`, maskText(message)];
    if (response) lines.push('Response Text:', ...bodyText(response.data).split('\n'));
    return lines;
  });
}

/** A row of a list answer that the app left out for a fault of its own. */
export function logDroppedRow(what: string, row: unknown): void {
  print(() => ['*** Row left out ***', what, ...bodyText(row).split('\n')]);
}
