/* global window */
// Loaded before the app, in the engines walk's build only (vite.config.ts beside this file):
// what the walk cannot ask every engine's protocol for, it reads from here. Uncaught errors and
// unhandled rejections of the app's window, and the pointer type of each press, so that the walk
// can tell a touch that arrived as a touch from one the engine turned into a mouse press.
(() => {
  const errors = [];
  const presses = [];
  window.__engineProbe = { errors, presses };
  const describe = (value) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value));
  // Bubbling phase: a picture or script that fails to load fires a plain event at its element,
  // which reaches window only in the capture phase; only script errors come here.
  window.addEventListener('error', (event) => {
    errors.push(`uncaught: ${event.error ? describe(event.error) : event.message}${event.filename ? ` (${event.filename}:${event.lineno})` : ''}`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    errors.push(`unhandled rejection: ${describe(event.reason)}`);
  });
  window.addEventListener('pointerdown', (event) => presses.push(event.pointerType), true);
})();
