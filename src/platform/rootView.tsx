import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/*
 * Registers the app's root view with the platform. Phones draw it when the platform asks; the web
 * build has its own file beside this one, which also draws it into the page.
 */
export function startRootView(name: string, root: ComponentType): void {
  AppRegistry.registerComponent(name, () => root);
}
