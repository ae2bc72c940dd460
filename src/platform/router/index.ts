/*
 * Scene router facade. Actions and screens move between scenes by scene key through these
 * functions only; nothing else in the app talks to the navigation library.
 *
 * Placeholder until the scene tree is mounted: the moves do nothing.
 */
export type SceneParams = Record<string, unknown>;

export interface MoveOptions extends SceneParams {
  /** "reset": the scene replaces the stack it is shown in. */
  type?: 'reset';
}

export const sceneRouter = {
  /** Show scene `key` (push; clone scenes onto the showing tab; reset scenes replace their stack). */
  moveTo(_key: string, _params?: MoveOptions): void {},
  /** Remove the top scene, or `popNum` scenes. */
  pop(_opts?: { popNum?: number }): void {},
  /** Remove the scenes above `key`, switching to the tab that holds it when needed. */
  popTo(_key: string): void {},
};
