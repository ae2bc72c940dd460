// Entry: registers the root view under the application's registered name (and draws it on the web).
import 'expo';

import App, { APP_REGISTRY_NAME } from './src/app/App';
import { startRootView } from './src/platform/rootView';
import { registerServiceWorker } from './src/platform/serviceWorker';

startRootView(APP_REGISTRY_NAME, App);
registerServiceWorker();
