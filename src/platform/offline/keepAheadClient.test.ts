// @vitest-environment node
import type { AheadAnswer, AheadRequest, FileAhead } from './keepAhead';
import { createPagesAhead, type AheadEnvironment } from './keepAheadClient';

/** A worker that records each request and answers when the test says; idle moments run when the test says too. */
function harness(options: { saveData?: boolean } = {}) {
  // In the order sent, so tests can pick a request by index. Each entry keeps the worker's end of
  // its channel, the one on which answers go back.
  const requests: { request: AheadRequest; port: MessagePort; stopped: boolean; answered: boolean }[] = [];
  // Tasks waiting for an idle moment; nothing runs them until a test takes one out.
  const idle: (() => void)[] = [];
  const logs: string[] = [];
  const worker = {
    postMessage(request: AheadRequest, [port]: Transferable[]) {
      const entry = { request, port: port as MessagePort, stopped: false, answered: false };
      // The client sends nothing on this port but its stop message, so any message counts as a
      // stop. Assigning onmessage also starts the port; without that, messages would stay queued.
      entry.port.onmessage = () => (entry.stopped = true);
      requests.push(entry);
    },
  };
  const activeWorker = vi.fn(() => Promise.resolve(worker));
  const env: AheadEnvironment = {
    activeWorker,
    saveData: () => options.saveData ?? false,
    // Acts as a page already on view: the task runs at once and the cancel has nothing to undo.
    whenVisible: (task) => (task(), () => {}),
    whenIdle: (task) => {
      idle.push(task);
      // A cancel may come after its task has run. indexOf then gives -1, which >>> 0 turns into
      // 4294967295, past the end, so splice removes nothing; a bare -1 would remove the last
      // waiting task.
      return () => void idle.splice(idle.indexOf(task) >>> 0, 1);
    },
    log: (line) => logs.push(line),
  };
  return {
    ahead: createPagesAhead(env),
    requests,
    logs,
    activeWorker,
    idleWaiting: () => idle.length,
    /** Waits for the app to want an idle moment, and gives it one: the app then asks the worker. */
    async runIdle() {
      // The client reaches its idle wait only after promise callbacks and port messages, so this
      // polls. Exactly one task is expected, because a second would mean two steps running side by
      // side.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      const asked = requests.length;
      idle.shift()!();
      await vi.waitFor(() => expect(requests).toHaveLength(asked + 1));
    },
    runWaitingIdle: () => idle.shift()!(),
    answer(answer: AheadAnswer) {
      const entry = requests.at(-1)!;
      // The client closes its port at the first answer, so a second one to the same request would
      // be lost without a sign.
      expect(entry.answered).toBe(false);
      entry.answered = true;
      entry.port.postMessage(answer);
    },
  };
}

const page = (name: string, bytes: number): FileAhead[] => [{ url: `https://app.example/${name}/index.html`, bytes }];
/**
 * The worker's reply, not this list, decides the plan here, so one page is enough even where the
 * answer names nine.
 */
const PAGES = () => [{ document: 'https://app.example/a/index.html' }];
// Nine pages of 200 KiB: the 2 MiB budget holds ten, so all nine go, four a step.
const NINE = Array.from({ length: 9 }, (_, i) => page(`p${i}`, 200 * 1024));
const keptUrls = (request: AheadRequest) => (request.type === 'pages-ahead:keep' ? request.urls : []);

/** Gives the waiting idle moment, which only tells what was done: no more asks. */
async function lastIdle(h: ReturnType<typeof harness>) {
  await vi.waitFor(() => expect(h.idleWaiting()).toBe(1));
  const asked = h.requests.length;
  h.runWaitingIdle();
  // Can be checked at once: with no steps left, the client logs its result in the same call,
  // without awaiting anything.
  expect(h.requests).toHaveLength(asked);
}

describe('keeping pages ahead from the app', () => {
  it('asks what is left once, then one step per idle moment, each after the answer to the one before, until the plan is done', async () => {
    const h = harness();
    h.ahead.resume(PAGES);
    await h.runIdle();
    expect(h.requests.map((r) => r.request.type)).toEqual(['pages-ahead:files']);
    h.answer({ kind: 'files', byNeed: true, pages: NINE });
    await h.runIdle();
    expect(keptUrls(h.requests[1]!.request)).toEqual(NINE.slice(0, 4).map((p) => p[0]!.url));
    // No next step before this one is answered.
    expect(h.idleWaiting()).toBe(0);
    h.answer({ kind: 'kept', bytes: 4 * 200 * 1024 });
    await h.runIdle();
    h.answer({ kind: 'kept', bytes: 4 * 200 * 1024 });
    await h.runIdle();
    // Request 0 asked for the files, and 1 and 2 took four pages each, which leaves the ninth page
    // alone in request 3.
    expect(keptUrls(h.requests[3]!.request)).toEqual([NINE[8]![0]!.url]);
    h.answer({ kind: 'kept', bytes: 200 * 1024 });
    await lastIdle(h);
    // 9 × 200 KiB is 1800, and the budget of 2 MiB is 2048 KiB.
    expect(h.logs).toEqual(['Kept 9 files ahead offline, 1800 KiB of 2048']);
    // Done for this start: a later return to the dashboard does not even look for the worker.
    h.ahead.resume(PAGES);
    expect(h.activeWorker).toHaveBeenCalledTimes(1);
  });

  it('a pause stops the step in flight; the next resume asks that step again, then goes on', async () => {
    const h = harness();
    let pause = h.ahead.resume(PAGES);
    await h.runIdle();
    h.answer({ kind: 'files', byNeed: true, pages: NINE });
    await h.runIdle();
    pause();
    // The stop travels over a message port, so it arrives in a later task, not during pause().
    await vi.waitFor(() => expect(h.requests[1]!.stopped).toBe(true));
    // A stopped answer adds its bytes to what was spent but leaves the step at the head of the
    // plan, which is why the same four URLs are asked for again.
    h.answer({ kind: 'kept', bytes: 200 * 1024, stopped: true });
    // Called before the stopped answer has been delivered, so this resume has to wait for the step
    // in flight before it queues an idle moment.
    pause = h.ahead.resume(PAGES);
    await h.runIdle();
    expect(h.requests.map((r) => r.request.type)).toEqual(['pages-ahead:files', 'pages-ahead:keep', 'pages-ahead:keep']);
    expect(keptUrls(h.requests[2]!.request)).toEqual(keptUrls(h.requests[1]!.request));
    // A pause between steps leaves no idle moment waiting.
    h.answer({ kind: 'kept', bytes: 3 * 200 * 1024 });
    await vi.waitFor(() => expect(h.idleWaiting()).toBe(1));
    pause();
    expect(h.idleWaiting()).toBe(0);
  });

  // The failed step reports 0 files because the count grows only when a whole step was kept.
  // `asked` is the number of requests that may have gone out by the end, one for each answer.
  it.each([
    { name: 'a failed step ends the start', answers: [{ kind: 'files', byNeed: true, pages: NINE }, { kind: 'kept', bytes: 0, failed: 'x: offline' }], asked: 2, log: /stopped after 0 files: x: offline/ },
    { name: 'a worker that cannot tell ends it', answers: [{ kind: 'failed', why: 'no list' }], asked: 1, log: /No pages kept ahead offline: no list/ },
    { name: 'an app precached whole asks nothing more', answers: [{ kind: 'files', byNeed: false }], asked: 1, log: /holds every page/ },
  ] satisfies { name: string; answers: AheadAnswer[]; asked: number; log: RegExp }[])('$name', async ({ answers, asked, log }) => {
    const h = harness();
    h.ahead.resume(PAGES);
    for (const answer of answers) {
      await h.runIdle();
      h.answer(answer);
    }
    await vi.waitFor(() => expect(h.logs).toEqual([expect.stringMatching(log)]));
    // Each of these endings returns before the next step is queued, so no idle task may be left
    // behind.
    expect(h.idleWaiting()).toBe(0);
    expect(h.requests).toHaveLength(asked);
    h.ahead.resume(PAGES);
    expect(h.activeWorker).toHaveBeenCalledTimes(1);
  });

  // The setting is checked before the worker is looked up, so not even that call is made.
  it('a reader saving data is asked nothing of', () => {
    const h = harness({ saveData: true });
    h.ahead.resume(PAGES);
    expect(h.activeWorker).not.toHaveBeenCalled();
    expect(h.idleWaiting()).toBe(0);
  });

  it('asks for the worker once: a browser that has none yet holds one wait, however often the dashboard comes back', async () => {
    const h = harness();
    // Holds the promise's resolver, so the test decides when the worker appears.
    let arrive: (w: unknown) => void = () => {};
    h.activeWorker.mockImplementation(() => new Promise((resolve) => (arrive = resolve)) as never);
    // Each resume is paused at once, which withdraws its waiting callback; only the resume after
    // the loop is still waiting when the worker arrives.
    for (let i = 0; i < 20; i++) h.ahead.resume(PAGES)();
    h.ahead.resume(PAGES);
    expect(h.activeWorker).toHaveBeenCalledTimes(1);
    arrive({ postMessage: (request: AheadRequest, ports: Transferable[]) => h.requests.push({ request, port: ports[0] as MessagePort, stopped: false, answered: false }) });
    // One idle task, not twenty-one: the paused resumes must not start when the worker arrives.
    await vi.waitFor(() => expect(h.idleWaiting()).toBe(1));
    h.runWaitingIdle();
    await vi.waitFor(() => expect(h.requests.map((r) => r.request.type)).toEqual(['pages-ahead:files']));
  });
});
