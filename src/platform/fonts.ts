// The fonts ship with the app, so nothing is fetched from the network and text never waits on
// a font host. Roboto Light carries every text role; 400 serves form fields the browser styles
// itself. Lato Bold is the dashboard's title and tile font. Font Awesome 5 draws activity icons.
// Only the Latin subset: every text of the definition is in it (English, and "…" of the Latin
// subset's punctuation block). A definition with other scripts adds that subset's file here.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fortawesome/fontawesome-free/css/regular.css';
import '@fortawesome/fontawesome-free/css/solid.css';

// Roboto 400 is left to load when a form field first asks for it.
const FACES = ['300 1em Roboto', '700 1em Lato', '400 1em "Font Awesome 5 Free"', '900 1em "Font Awesome 5 Free"'];

/**
 * Starts loading every face now. A browser fetches a face only when text first asks for it, so
 * without this the first screen with text would show it in a fallback face first, then swap.
 */
export function preloadFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const face of FACES) document.fonts.load(face).catch(() => {}); // a face that fails keeps the fallback
}
