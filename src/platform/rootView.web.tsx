import { cloneElement, type ComponentType, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';

import { failureKind } from '../core/log';
import { logRenderError } from './router/SceneBoundary';

/*
 * Registers the root view and draws it into the page's #root. The page's React root is made here
 * rather than by AppRegistry.runApplication so that React's own reports of render errors go to the
 * app's log as kinds only: by default React prints every error an error boundary catches, message
 * and all, and a message may carry what the screen showed.
 */
/** react-native-web's registry, which also builds the element of a registered root view. */
interface WebRegistry {
  getApplication(key: string, params: object): { element: ReactElement<{ rootTag?: unknown }> };
}

function isWebRegistry(registry: object): registry is WebRegistry {
  return typeof (registry as Partial<WebRegistry>).getApplication === 'function';
}

export function startRootView(name: string, root: ComponentType): void {
  AppRegistry.registerComponent(name, () => root);
  if (typeof document === 'undefined') return;
  const rootTag = document.getElementById('root');
  if (!rootTag) return;
  // react-native-web's registry builds the element (its app container around the root view).
  if (!isWebRegistry(AppRegistry)) return;
  const { element } = AppRegistry.getApplication(name, {});
  createRoot(rootTag, {
    // The boundary that caught it has logged it already.
    onCaughtError: () => undefined,
    onUncaughtError: (error, info) => logRenderError('the app', error, info.componentStack),
    onRecoverableError: (error) =>
      console.warn(`the page recovered from a render error (${failureKind(error)})`),
  }).render(cloneElement(element, { rootTag }));
}
