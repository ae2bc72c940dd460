/*
 * Records the scene moves that actions and screens ask of the router, in the order they were asked,
 * without moving anything: the router stays out of the test, the moves become data to compare.
 *
 *   const moves = recordSceneMoves();
 *   ...
 *   expect(moves()).toEqual([['moveTo', 'home', { type: 'reset' }], ['pop', 1]]);
 */
import { type MoveOptions, type SceneKey, sceneRouter } from '../../src/platform/router';

export type SceneMove =
  ['moveTo', SceneKey] | ['moveTo', SceneKey, MoveOptions] | ['pop', number] | ['popTo', SceneKey];

/** Replaces the router's moves with recorders until the test's mocks are restored. */
export function recordSceneMoves(): () => SceneMove[] {
  const moves: SceneMove[] = [];
  const moveTo = (key: SceneKey, params?: MoveOptions) => {
    if (params === undefined) moves.push(['moveTo', key]);
    else moves.push(['moveTo', key, params]);
  };
  jest.spyOn(sceneRouter, 'moveTo').mockImplementation(moveTo as typeof sceneRouter.moveTo);
  jest.spyOn(sceneRouter, 'pop').mockImplementation((opts) => {
    moves.push(['pop', opts?.popNum ?? 1]);
  });
  jest.spyOn(sceneRouter, 'popTo').mockImplementation((key) => {
    moves.push(['popTo', key]);
  });
  return () => [...moves];
}
