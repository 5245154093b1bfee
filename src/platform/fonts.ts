// The fonts ship with the app, so nothing is fetched from the network and text never waits on
// a font host. Roboto Light carries every text role; 400 serves form fields the browser styles
// itself. Lato Bold is the dashboard's title and tile font. Font Awesome 5 draws activity icons.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/lato/700.css';
import '@fortawesome/fontawesome-free/css/regular.css';
import '@fortawesome/fontawesome-free/css/solid.css';
