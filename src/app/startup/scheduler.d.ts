// React's scheduler (a dependency of react-dom) ships no types; only this call is used.
declare module 'scheduler' {
  /** Sets the length of React's render slices to 1000 / fps milliseconds (fps 1 to 125). */
  export function unstable_forceFrameRate(fps: number): void;
}
