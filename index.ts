// Entry: registers the root view under the application's registered name.
import 'expo';

import { AppRegistry, Platform } from 'react-native';

import App, { APP_REGISTRY_NAME } from './src/app/App';

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById('root') });
}
