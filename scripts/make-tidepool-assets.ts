// Draws the pictures and icons of "Tidepool Finder" (scripts/art/generatedApp.ts) into apps/tidepool/public/.
// Part of `npm run assets`; the output is committed. Replace the drawings with the app's own art.
import { join } from 'node:path';
import { drawApp } from './art/generatedApp';

await drawApp({
  content: join(import.meta.dirname, '..', 'apps', 'tidepool', 'public'),
  colours: { primary: '#14606b', primaryVariant: '#0c3a40', secondary: '#6b1434', background: '#f1f5f6', surface: '#d5e2e4' },
  pages: [
    { folder: 'custompage_1798951536_8d8d903aca', tile: 'file_1798951536796.jpg', picture: 'file_1798951536797.png' },
    { folder: 'custompage_1798951537_def19e1389', tile: 'file_1798951536798.jpg', picture: 'file_1798951536799.png' },
    { folder: 'custompage_1798951538_8394b6d1c5', tile: 'file_1798951536800.jpg', picture: 'file_1798951536801.png' },
  ],
  splash: 'splash_1798951536786.png',
  logo: 'file_1798951536787.png',
});
