// HTTP GET for the remote settings ping.
//
// No headers of our own and no time-out of our own: each ping is independent, so a request
// that hangs blocks nothing else; the re-ping timer and the next resume send new requests
// regardless. The platform's own time-outs still apply.
//
// On a phone, capacitor.config.ts turns CapacitorHttp on, which patches `fetch` to go through
// the native HTTP stack (no CORS there). The patched Response is built from text the native
// side already decoded, so its body is taken as it is; in a browser the bytes are decoded in
// the character set that the response declares.
import { Capacitor } from '@capacitor/core';

export interface HttpResponse {
  readonly status: number;
  readonly text: string;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

/** Decodes a body by the charset of its Content-Type; UTF-8 when none or an unknown one is named. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const label = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (label) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8, the default of JSON.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

export function browserHttp(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async get(url) {
      const response = await fetchImpl(url);
      const bytes = await response.arrayBuffer();
      return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
    },
  } satisfies HttpClient;
}

const nativeHttp = {
  async get(url) {
    const response = await fetch(url);
    return { status: response.status, text: await response.text() };
  },
} satisfies HttpClient;

const browser = browserHttp();

export const http = {
  get: (url) => (Capacitor.isNativePlatform() ? nativeHttp : browser).get(url),
} satisfies HttpClient;
