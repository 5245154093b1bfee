// HTTP GET for the remote settings ping.
//
// No headers of our own. The time limit is the caller's (RemoteSettings, 15 s): it aborts the
// request through `signal`, which covers the body as well, since the body is read here.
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

export interface HttpRequestOptions {
  /** Aborts the request, body included; it then rejects with the signal's reason. */
  readonly signal?: AbortSignal;
}

export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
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
    async get(url, options) {
      const response = await (options?.signal ? fetchImpl(url, { signal: options.signal }) : fetchImpl(url));
      const bytes = await response.arrayBuffer();
      return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
    },
  } satisfies HttpClient;
}

const nativeHttp = {
  async get(url, options) {
    const response = await fetch(url, options?.signal ? { signal: options.signal } : undefined);
    return { status: response.status, text: await response.text() };
  },
} satisfies HttpClient;

const browser = browserHttp();

export const http = {
  get: (url, options) => (Capacitor.isNativePlatform() ? nativeHttp : browser).get(url, options),
} satisfies HttpClient;
