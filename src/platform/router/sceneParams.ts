/*
 * The scenes a move can name and the parameters each takes. The router knows no scene of its own:
 * the app's scene table fills in `SceneParamList` (by declaration merging, one entry per key) and
 * the moves are typed from it, so a move to an unknown key, or with a missing or wrong parameter,
 * does not compile.
 */

/**
 * Scene key → the parameters of a move to it: `undefined` for a scene that takes none, a record
 * otherwise (optional fields for a scene that may also be opened without them).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SceneParamList {}

/** Every key a move can name. */
export type SceneKey = keyof SceneParamList & string;

/** The parameters a move to `K` takes. */
export type ParamsOf<K extends SceneKey> = SceneParamList[K];

/** What every move may say besides the scene's own parameters. */
export interface MoveType {
  /** "reset": the scene replaces the stack it is shown in. */
  type?: 'reset';
}

/** The second argument of a move to `K`: required when the scene's parameters have a required field. */
export type MoveArgs<K extends SceneKey> = K extends SceneKey
  ? ParamsOf<K> extends undefined
    ? [options?: MoveType]
    : Partial<ParamsOf<K>> extends ParamsOf<K>
      ? [options?: ParamsOf<K> & MoveType]
      : [options: ParamsOf<K> & MoveType]
  : never;
