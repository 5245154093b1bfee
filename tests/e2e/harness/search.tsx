// A page for the browser tests only: the app's root on a definition whose activities have
// keywords and a search, so the search can be driven end to end (built by the test server, see
// playwright.config.ts). It records every activity that the activity navigator's listeners are
// asked about.
import '../../../src/platform/fonts';
import { ActivityNavigator } from '../../../src/navigation/ActivityNavigator';
import { renderApp } from '../../../src/app/startup/renderApp';
import { searchDefinition } from '../../fixtures/searchDefinition';

declare global {
  interface Window {
    askedActivities: string[];
  }
}

window.askedActivities = [];
ActivityNavigator.instance.addListener({
  beforeOpen: async (activity) => {
    window.askedActivities.push(activity.route);
    return false;
  },
  onOpen: () => {},
});

const container = document.getElementById('root');
if (!container) throw new Error('the harness page has no #root element');
renderApp(container, searchDefinition());
