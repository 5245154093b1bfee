// Three log channels. The debug-print hook is silenced at start-up, so lines written to it
// never reach the console; the console print and the development log always do.

export type LogSink = (line: string) => void;

const discard: LogSink = () => {};

let debugPrintSink: LogSink = (line) => console.debug(line);
let devLogSink: LogSink = (line) => console.info(`[dev] ${line}`);

/** The console print: remote settings ping lines. */
export function consolePrint(line: string): void {
  console.log(line);
}

/** The debug-print hook: banner status lines. */
export function debugPrint(line: string): void {
  debugPrintSink(line);
}

/** The development log: interstitial events, link-routing errors, the Firebase failure. */
export function devLog(line: string): void {
  devLogSink(line);
}

/** Start-up replaces the debug-print hook with one that discards its message. */
export function silenceDebugPrint(): void {
  debugPrintSink = discard;
}

/** Tests capture a channel; returns the previous sink so it can be restored. */
export function setDevLogSink(sink: LogSink): LogSink {
  const previous = devLogSink;
  devLogSink = sink;
  return previous;
}

export function setDebugPrintSink(sink: LogSink): LogSink {
  const previous = debugPrintSink;
  debugPrintSink = sink;
  return previous;
}
