/**
 * For a file that runs the whole app on real timers and waits for what it does, as a browser
 * would: the ads, idle callbacks and timers of the app update it at moments no test step causes,
 * so the file is not an act() environment and React does not warn about those updates. Renders
 * and events still go through Testing Library, whose act turns the environment on for its call.
 */
export function runsOnItsOwnTimers(): void {
  const global = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let previous: boolean | undefined;
  beforeAll(() => {
    previous = global.IS_REACT_ACT_ENVIRONMENT;
    global.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    global.IS_REACT_ACT_ENVIRONMENT = previous;
  });
}
