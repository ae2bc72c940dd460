/*
 * The moves between scenes as pure functions from one navigation state to the next. The navigator
 * applies the result as a whole, so each move is one step that can be tested without drawing.
 *
 * A state is the navigation library's state tree; the parts a move rebuilds are handed back without
 * their bookkeeping fields (and so are completed by the library), untouched parts stay as they were.
 */
import type { SceneParams, SceneTreeIndex } from './sceneTree';

export interface NavRoute {
  key?: string;
  name: string;
  params?: object;
  state?: NavState;
}

export interface NavState {
  index?: number;
  routes: NavRoute[];
  [field: string]: unknown;
}

export interface MoveOptions extends SceneParams {
  /** "reset": the scene replaces the stack it is shown in. */
  type?: 'reset';
}

let routeCount = 0;

/** A new route. Keys are given here so a state can be moved on again before the navigator redraws. */
function newRoute(name: string, params?: SceneParams): NavRoute {
  routeCount += 1;
  const route: NavRoute = { key: `${name}-r${routeCount}`, name };
  if (params) route.params = params;
  return route;
}

function focusedIndex(state: NavState): number {
  return Math.min(Math.max(state.index ?? state.routes.length - 1, 0), state.routes.length - 1);
}

/** Route names along the focused chain, from the root's focused route down to the focused scene. */
export function focusedPath(state: NavState | undefined, index: SceneTreeIndex): string[] {
  const path: string[] = [];
  let node: NavState | undefined = state;
  let containerKey = index.rootKey;
  while (node && node.routes.length > 0) {
    const route = node.routes[focusedIndex(node)];
    if (!route) break;
    path.push(route.name);
    const container = index.containers.get(route.name);
    if (!container) break;
    containerKey = container.key;
    node = route.state ?? initialState(index, containerKey);
  }
  return path;
}

/** The key of the scene on screen. */
export function focusedSceneKey(state: NavState | undefined, index: SceneTreeIndex): string | undefined {
  const path = focusedPath(state, index);
  const last = path[path.length - 1];
  return last !== undefined && index.scenes.has(last) ? last : undefined;
}

/** The state a container starts with when it is first shown. */
export function initialState(index: SceneTreeIndex, containerKey: string): NavState | undefined {
  const container = index.containers.get(containerKey);
  if (!container) return undefined;
  if (container.kind === 'tabs') {
    const tabKeys = container.tabKeys ?? [];
    return {
      index: Math.max(tabKeys.indexOf(container.initialTab ?? ''), 0),
      routes: tabKeys.map((name) => newRoute(name)),
    };
  }
  return container.initialScene ? { index: 0, routes: [newRoute(container.initialScene)] } : undefined;
}

/** A rebuilt part: only routes and index, so the library fills in the rest. */
function rebuilt(routes: NavRoute[], index: number): NavState {
  return { index, routes };
}

/**
 * Rebuilds the state so that the container at `path` is on screen, with `change` applied to its own
 * state. On the way down each stack comes back to the route of the path (scenes above it are dropped,
 * a missing route is pushed) and each tab container switches to the tab of the path.
 */
function updateContainer(
  state: NavState | undefined,
  index: SceneTreeIndex,
  containerKey: string,
  path: string[],
  change: (own: NavState | undefined) => NavState,
): NavState {
  if (path.length === 0) return change(state);
  const [head, ...rest] = path as [string, ...string[]];
  const current = state ?? initialState(index, containerKey) ?? { routes: [] };
  const kind = index.containers.get(containerKey)?.kind;
  const at = current.routes.findIndex((route) => route.name === head);

  if (kind === 'tabs') {
    const routes = current.routes.slice();
    const position = at >= 0 ? at : routes.push(newRoute(head)) - 1;
    const route = routes[position]!;
    routes[position] = { ...route, state: updateContainer(route.state, index, head, rest, change) };
    return rebuilt(routes, position);
  }

  // A stack: come back to the route (the last one of that name), or push it.
  const last = current.routes.map((route) => route.name).lastIndexOf(head);
  const routes = last >= 0 ? current.routes.slice(0, last + 1) : [...current.routes, newRoute(head)];
  const position = routes.length - 1;
  const route = routes[position]!;
  routes[position] = { ...route, state: updateContainer(route.state, index, head, rest, change) };
  return rebuilt(routes, position);
}

function containerPath(index: SceneTreeIndex, containerKey: string): string[] {
  return index.containers.get(containerKey)?.path ?? [];
}

/** The tab stack on screen, if a tab is showing. */
export function showingTabStack(state: NavState | undefined, index: SceneTreeIndex): string | undefined {
  const path = focusedPath(state, index);
  return path.find((name) => index.tabStacks.has(name));
}

function withoutType(params: MoveOptions | undefined): SceneParams | undefined {
  if (!params) return undefined;
  const { type: _type, ...rest } = params;
  return Object.keys(rest).length > 0 ? rest : undefined;
}

/** Move to scene or container `key`. Unknown keys leave the state as it is. */
export function moveTo(
  state: NavState | undefined,
  index: SceneTreeIndex,
  key: string,
  params?: MoveOptions,
): NavState | undefined {
  const asReset = params?.type === 'reset';
  const container = index.containers.get(key);
  if (container) {
    if (container.kind === 'root') return state;
    if (container.kind === 'tab') {
      // Switch to the tab keeping its stack (or, asked as a reset, starting it afresh).
      return updateContainer(state, index, index.rootKey, container.path, (own) =>
        asReset
          ? (initialState(index, key) ?? { routes: [] })
          : (own ?? initialState(index, key) ?? { routes: [] }),
      );
    }
    if (container.reset || asReset) {
      // Signing in, signing out and finishing the guide: the root stack holds only this container.
      return rebuilt([newRoute(key, withoutType(params))], 0);
    }
    return updateContainer(
      state,
      index,
      index.rootKey,
      container.path,
      (own) => own ?? initialState(index, key)!,
    );
  }

  const scene = index.scenes.get(key);
  if (!scene) return state;
  const showingTab = showingTabStack(state, index);
  const target = scene.clone && showingTab && !scene.reset ? showingTab : scene.declaredIn;
  const route = newRoute(key, withoutType(params));
  const replace = scene.reset || asReset;
  return updateContainer(state, index, index.rootKey, containerPath(index, target), (own) => {
    if (replace) return rebuilt([route], 0);
    const routes = [...(own ?? initialState(index, target) ?? { routes: [] }).routes, route];
    return rebuilt(routes, routes.length - 1);
  });
}

/** Remove the top scene (or `popNum` scenes) of the innermost stack on screen that has more than one. */
export function pop(state: NavState | undefined, index: SceneTreeIndex, popNum = 1): NavState | undefined {
  if (!state) return state;
  const path = focusedPath(state, index);
  // Containers along the focused chain, innermost last: the root, then each container route.
  const chain: { key: string; path: string[] }[] = [{ key: index.rootKey, path: [] }];
  for (let i = 0; i < path.length; i++) {
    const name = path[i]!;
    if (index.containers.has(name)) chain.push({ key: name, path: path.slice(0, i + 1) });
  }
  for (let i = chain.length - 1; i >= 0; i--) {
    const link = chain[i]!;
    const kind = index.containers.get(link.key)?.kind;
    if (kind === 'tabs') continue;
    const own = getState(state, link.path) ?? initialState(index, link.key);
    if (!own || own.routes.length < 2) continue;
    const count = Math.min(Math.max(popNum, 1), own.routes.length - 1);
    const routes = own.routes.slice(0, own.routes.length - count);
    return updateContainer(state, index, index.rootKey, link.path, () => rebuilt(routes, routes.length - 1));
  }
  return state;
}

/**
 * Remove the scenes above `key`, showing the container that holds it (switching tabs when needed).
 * The stack on screen is preferred when it holds the scene; otherwise the scene's own container, which
 * is brought back to the scene even when something replaced it meanwhile.
 */
export function popTo(state: NavState | undefined, index: SceneTreeIndex, key: string): NavState | undefined {
  const scene = index.scenes.get(key);
  if (!scene) return state;
  const path = focusedPath(state, index);
  let target = scene.declaredIn;
  for (let i = path.length - 1; i >= 0; i--) {
    const name = path[i]!;
    if (!index.containers.has(name)) continue;
    const own = getState(state, path.slice(0, i + 1));
    if (own?.routes.some((route) => route.name === key)) {
      target = name;
      break;
    }
  }
  return updateContainer(state, index, index.rootKey, containerPath(index, target), (own) => {
    const routes = own?.routes ?? initialState(index, target)?.routes ?? [];
    const at = routes.map((route) => route.name).lastIndexOf(key);
    const kept = at >= 0 ? routes.slice(0, at + 1) : [newRoute(key)];
    return rebuilt(kept, kept.length - 1);
  });
}

/** The state of the container reached by the route names `path` (the root for an empty path). */
export function getState(state: NavState | undefined, path: string[]): NavState | undefined {
  let node = state;
  for (const name of path) {
    if (!node) return undefined;
    const route = node.routes.find((candidate) => candidate.name === name);
    node = route?.state;
  }
  return node;
}
