// The app's own documents live at its origin, whatever its scheme: http(s)://127.0.0.1 in a
// browser, https://localhost under Capacitor on Android, capacitor://localhost on iOS.
//
// URL.origin cannot be used for that: it is "null" for every scheme a browser does not know,
// capacitor: included, so it would not tell capacitor://localhost from zenvorav3://anything.

/**
 * "scheme://host[:port]" of a URL that has a host (the host lower-cased, as the parser leaves a
 * custom scheme's host as written); undefined for one without (mailto:, data:, about:, file:).
 */
export function originOf(url: string | URL): string | undefined {
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url) : url;
  } catch {
    return undefined;
  }
  if (parsed.host === '') return undefined;
  return `${parsed.protocol}//${parsed.host.toLowerCase()}`;
}

/** Same scheme, host and port; never true for a URL without a host. */
export function isSameOrigin(a: string | URL, b: string | URL): boolean {
  const origin = originOf(a);
  return origin !== undefined && origin === originOf(b);
}
