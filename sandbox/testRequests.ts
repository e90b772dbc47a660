/*
 * Builds `RequestInit` objects for POST requests to the handlers; the headers from `bearer` can go
 * in as the second argument of either body builder.
 */
import { issueUserToken } from './data/tokens';
import { DEMO_USER } from './data/fixtures';

/** Request builders for the handler tests. */
export const host = 'http://localhost:5173/';

export function bearer(userId: number = DEMO_USER.id): Record<string, string> {
  return { Authorization: `Bearer ${issueUserToken(userId)}` };
}

/**
 * Caller headers are spread last, so a `Content-Type` passed in replaces the JSON one.
 */
export function postJson(body: unknown, headers: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  };
}

export interface Part {
  name: string;
  fileName?: string;
  type?: string;
  content: string | Uint8Array;
}

/** A multipart body built by hand, so the test decides every byte the handler reads. */
export function postMultipart(parts: Part[], headers: Record<string, string> = {}): RequestInit {
  const boundary = 'sandbox-boundary-7d1';
  const chunks: (string | Uint8Array)[] = [];
  for (const part of parts) {
    // Only undefined drops the attribute; an empty `fileName` still sends `filename=""`.
    const file = part.fileName === undefined ? '' : `; filename="${part.fileName}"`;
    chunks.push(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n`);
    if (part.type) chunks.push(`Content-Type: ${part.type}\r\n`);
    // The first CRLF makes the blank line that ends the part's headers; the last belongs to the
    // following delimiter, not the content.
    chunks.push('\r\n', part.content, '\r\n');
  }
  chunks.push(`--${boundary}--\r\n`);
  const bytes = chunks.map((c) => (typeof c === 'string' ? new TextEncoder().encode(c) : c));
  // Sizes are summed after encoding because string length differs from byte length: "é" is 1 unit
  // but 2 bytes.
  const body = new Uint8Array(bytes.reduce((n, b) => n + b.length, 0));
  let offset = 0;
  for (const b of bytes) {
    body.set(b, offset);
    offset += b.length;
  }
  return {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, ...headers },
    body,
  };
}
