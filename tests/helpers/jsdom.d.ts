// jsdom ships no types and @types/jsdom is not installed; tests use only this much of it, to
// make documents at URLs the test environment's own window cannot navigate to, and to run the
// web view's navigation bridge in a document of its own.
declare module 'jsdom' {
  export class JSDOM {
    constructor(
      html?: string,
      options?: {
        url?: string;
        runScripts?: 'dangerously' | 'outside-only';
        pretendToBeVisual?: boolean;
        beforeParse?(window: Window & typeof globalThis): void;
      },
    );
    readonly window: Window & typeof globalThis;
  }
}
