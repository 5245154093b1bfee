// jsdom ships no types and @types/jsdom is not installed; tests use only this much of it, to
// make documents at URLs the test environment's own window cannot navigate to.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string, options?: { url?: string });
    readonly window: Window & typeof globalThis;
  }
}
