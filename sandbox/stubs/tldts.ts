// Stands in for the public-suffix list that the request simulator's cookie store pulls in
// (about 95 KB gzipped). The sandbox's cookies only ever come from the app's own origin (localhost,
// 127.0.0.1 or a test host), so "the last two labels of the host" is the registrable domain.

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** The registrable domain of a host name ("a.b.example.com" → "example.com"); null for an address. */
export function getDomain(hostname: string, _options?: unknown): string | null {
  const host = hostname.replace(/\.$/, '').toLowerCase();
  if (!host || IPV4.test(host) || host.includes(':')) return null;
  return host.split('.').slice(-2).join('.');
}
