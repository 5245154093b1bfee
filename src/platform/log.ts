// Three log channels. The debug-print hook is silenced at start-up, so lines written to it
// never reach the console. The console print always does. The development log is for
// developers only: in a preview build it writes at the console's debug level, hidden at the
// default level and, on a phone, seen only in the web view's developer tools; in a release build
// (./buildKind) it writes nothing anywhere, and nor does the debug-print hook.

import { PREVIEW_BUILD } from './buildKind';

export type LogSink = (line: string) => void;

const discard: LogSink = () => {};

let debugPrintSink: LogSink = PREVIEW_BUILD ? (line) => console.debug(line) : discard;
let devLogSink: LogSink = PREVIEW_BUILD ? (line) => console.debug(`[dev] ${line}`) : discard;

/** The console print: remote settings ping lines. */
export function consolePrint(line: string): void {
  console.log(line);
}

/** The debug-print hook (banner event lines); silenced from start-up on, so nothing written here is shown. */
export function debugPrint(line: string): void {
  debugPrintSink(line);
}

/** The development log: interstitial event lines, link-routing errors, the Firebase failure. */
export function devLog(line: string): void {
  devLogSink(line);
}

/** Start-up replaces the debug-print hook with one that discards its message. */
export function silenceDebugPrint(): void {
  debugPrintSink = discard;
}

/** Tests switch the debug-print hook back on (or capture it); returns the previous sink. */
export function setDebugPrintSink(sink: LogSink): LogSink {
  const previous = debugPrintSink;
  debugPrintSink = sink;
  return previous;
}

/** Tests capture the development log; returns the previous sink so it can be restored. */
export function setDevLogSink(sink: LogSink): LogSink {
  const previous = devLogSink;
  devLogSink = sink;
  return previous;
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8');

/**
 * The line cut to its first `limitBytes` bytes of UTF-8 (never inside a character), followed by
 * a note that names the full length; a line within the limit is returned as it is. For lines
 * whose text comes from outside (a ping answer), so that one long answer cannot flood the
 * console and the breadcrumbs the error reports keep of it.
 */
export function cutForLog(line: string, limitBytes: number): string {
  // A UTF-16 unit is at most 3 bytes of UTF-8: most lines are answered without encoding them.
  if (line.length * 3 <= limitBytes) return line;
  const bytes = utf8.encode(line);
  if (bytes.length <= limitBytes) return line;
  let end = limitBytes;
  // Back to the start of the character that the limit falls in (continuation bytes are 10xxxxxx).
  while (end > 0 && ((bytes[end] ?? 0) & 0xc0) === 0x80) end--;
  return `${utf8Decoder.decode(bytes.subarray(0, end))}… (cut to the first ${end} of ${bytes.length} bytes)`;
}
