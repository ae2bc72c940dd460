/*
 * Scene router facade. Actions and screens move between scenes by scene key through these
 * functions only; nothing else in the app talks to the navigation library.
 */
import { applyMove } from './binding';
import * as moves from './moves';
import type { MoveArgs, SceneKey } from './sceneParams';

export { useIsSceneFocused, useSceneFocusEffect } from './focus';
export type { MoveOptions } from './moves';
export { ERROR_VIEW_TEXT, logRenderError, RETRY_TEXT, SceneBoundary } from './SceneBoundary';
export { SceneNavigator, type SceneNavigatorProps } from './SceneNavigator';
export type { MoveArgs, MoveType, ParamsOf, SceneKey, SceneParamList } from './sceneParams';
export type {
  NavBarSpec,
  RootChildSpec,
  SceneContentProps,
  SceneNavigationState,
  SceneParams,
  SceneSpec,
  SceneTreeSpec,
  StackSpec,
  TabIconInputs,
  TabsSpec,
  TabStackSpec,
} from './sceneTree';

export const sceneRouter = {
  /**
   * Show scene `key`: push it onto its stack (a clone scene onto the stack of the tab on screen);
   * a reset scene, or any scene moved to with `type: 'reset'`, replaces the stack it is shown in;
   * a tab stack's key switches to that tab keeping its stack.
   */
  moveTo<K extends SceneKey>(key: K, ...[options]: MoveArgs<K>): void {
    applyMove((state, index) => moves.moveTo(state, index, key, options as moves.MoveOptions | undefined));
  },
  /** Remove the top scene, or `popNum` scenes. */
  pop(opts?: { popNum?: number }): void {
    applyMove((state, index) => moves.pop(state, index, opts?.popNum ?? 1));
  },
  /** Remove the scenes above `key`, switching to the tab that holds it when needed. */
  popTo(key: SceneKey): void {
    applyMove((state, index) => moves.popTo(state, index, key));
  },
};
