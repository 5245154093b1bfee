// What the walk asks of an engine, whatever its protocol. Page code is passed as the body of an
// async function of `args` (a string, so that nothing of this process's compiler reaches the
// page); its result must survive JSON.

export type EngineName = 'firefox' | 'webkit';

export interface EngineSession {
  readonly name: EngineName;
  /** The engine's own version, as its driver reports it. */
  readonly version: string;
  /** Loads the URL in the top window and waits for its load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs in the top document. */
  evaluate<T>(body: string, args?: unknown): Promise<T>;
  /** Runs in the document of the iframe that matches `frame` in the top document. */
  evaluateInFrame<T>(frame: string, body: string, args?: unknown): Promise<T>;
  /** A click by the engine's own input (a pointer press and release at the element's centre). */
  click(selector: string): Promise<void>;
  clickInFrame(frame: string, selector: string): Promise<void>;
  /** A touch tap at the element's centre, as far as the engine turns touch actions into touches. */
  tap(selector: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** An expression that runs `body` with `args` and resolves with its result. */
export function pageCall(body: string, args: unknown): string {
  return `(async (args) => { ${body} })(${JSON.stringify(args ?? null)})`;
}
