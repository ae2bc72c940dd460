/*
 * The scene tree as the app describes it to the router: plain data plus the views that fill the
 * scenes and bars. The root router builds it; the navigator draws it; the moves read its index.
 */
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SceneParams = Record<string, unknown>;

/** What the router tells a scene's content about the scene that holds it. */
export interface SceneNavigationState {
  /** The scene key. */
  key: string;
  /** The key of the container (stack) that holds the scene, e.g. "order" for `orderComplete`. */
  parent: string;
  /** The parameters of the move that opened the scene. */
  params?: SceneParams;
}

/** Inputs of every scene's content: the scene key, its navigation state, and the move's parameters. */
export type SceneContentProps = {
  name: string;
  navigationState: SceneNavigationState;
} & SceneParams;

export interface NavBarSpec {
  /** Look of the bar (background, height, row layout). */
  style?: StyleProp<ViewStyle>;
  /** Height of the bar; 0 hides it while its pieces (and their back handlers) stay mounted. */
  height: number;
  renderTitle?: (scene: SceneNavigationState) => ReactNode;
  renderLeftButton?: (scene: SceneNavigationState) => ReactNode;
  renderRightButton?: (scene: SceneNavigationState) => ReactNode;
}

export interface SceneSpec {
  kind: 'scene';
  key: string;
  component: ComponentType<SceneContentProps>;
  /** The scene's navigation bar. */
  navBar: NavBarSpec;
  /** Style of the content area (background, the inset below the bar). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Shown first in its container. */
  initial?: boolean;
  /** Moving to it replaces the whole stack of its container. */
  reset?: boolean;
  /** Can be opened from any tab: pushed onto the stack of the tab that is showing. */
  clone?: boolean;
  /** The tab bar is shown while this scene is on top of its tab. */
  tabBar?: boolean;
}

export interface StackSpec {
  kind: 'stack';
  key: string;
  scenes: SceneSpec[];
  initial?: boolean;
  reset?: boolean;
}

export interface TabIconInputs {
  title: string;
  name: string;
  selected: boolean;
}

export interface TabStackSpec extends StackSpec {
  /** The tab's label. */
  title: string;
}

export interface TabsSpec {
  kind: 'tabs';
  key: string;
  tabs: TabStackSpec[];
  initial?: boolean;
  reset?: boolean;
  tabBarStyle?: StyleProp<ViewStyle>;
  renderTabIcon: (tab: TabIconInputs) => ReactNode;
  /** Runs on every tab press (the selected tab included) instead of the router's own switching. */
  onTabPress: (tab: { key: string; number: number }) => void;
}

export type RootChildSpec = SceneSpec | StackSpec | TabsSpec;

export interface SceneTreeSpec {
  /** Key of the root stack. */
  key: string;
  children: RootChildSpec[];
}

/* ---- Index: where every scene and container lives ---- */

export type ContainerKind = 'root' | 'stack' | 'tabs' | 'tab';

export interface ContainerInfo {
  key: string;
  kind: ContainerKind;
  /** Route names from the root down to this container's own route (empty for the root). */
  path: string[];
  /** Scene shown first when the container is created. */
  initialScene?: string;
  /** Tabs only: the tab stack keys in order, and the initial tab. */
  tabKeys?: string[];
  initialTab?: string;
  reset: boolean;
}

export interface SceneInfo {
  key: string;
  /** The container that declares the scene. */
  declaredIn: string;
  clone: boolean;
  reset: boolean;
  tabBar: boolean;
  spec: SceneSpec;
}

export interface SceneTreeIndex {
  rootKey: string;
  containers: Map<string, ContainerInfo>;
  scenes: Map<string, SceneInfo>;
  /** The keys of the tab stacks, across every tab container. */
  tabStacks: Set<string>;
  /** Scene keys registered in each stack: its own scenes, plus every clone scene for tab stacks. */
  registered: Map<string, SceneSpec[]>;
}

function initialOf<T extends { key: string; initial?: boolean }>(items: T[]): string | undefined {
  return (items.find((item) => item.initial) ?? items[0])?.key;
}

export function indexSceneTree(tree: SceneTreeSpec): SceneTreeIndex {
  const containers = new Map<string, ContainerInfo>();
  const scenes = new Map<string, SceneInfo>();
  const tabStacks = new Set<string>();
  const own = new Map<string, SceneSpec[]>();

  const addScene = (scene: SceneSpec, declaredIn: string) => {
    if (scenes.has(scene.key) || containers.has(scene.key))
      throw new Error(`duplicate scene key ${scene.key}`);
    scenes.set(scene.key, {
      key: scene.key,
      declaredIn,
      clone: !!scene.clone,
      reset: !!scene.reset,
      tabBar: !!scene.tabBar,
      spec: scene,
    });
  };
  const addStack = (stack: StackSpec, path: string[], kind: ContainerKind) => {
    containers.set(stack.key, {
      key: stack.key,
      kind,
      path,
      initialScene: initialOf(stack.scenes),
      reset: !!stack.reset,
    });
    own.set(stack.key, stack.scenes);
    for (const scene of stack.scenes) addScene(scene, stack.key);
  };

  containers.set(tree.key, {
    key: tree.key,
    kind: 'root',
    path: [],
    initialScene: initialOf(tree.children),
    reset: false,
  });
  own.set(
    tree.key,
    tree.children.filter((child): child is SceneSpec => child.kind === 'scene'),
  );
  for (const child of tree.children) {
    if (child.kind === 'scene') addScene(child, tree.key);
    else if (child.kind === 'stack') addStack(child, [child.key], 'stack');
    else {
      containers.set(child.key, {
        key: child.key,
        kind: 'tabs',
        path: [child.key],
        tabKeys: child.tabs.map((tab) => tab.key),
        initialTab: initialOf(child.tabs),
        reset: !!child.reset,
      });
      for (const tab of child.tabs) {
        addStack(tab, [child.key, tab.key], 'tab');
        tabStacks.add(tab.key);
      }
    }
  }

  // A clone scene can be pushed onto whichever tab is showing, so every tab stack knows all of them.
  const clones = [...scenes.values()].filter((scene) => scene.clone).map((scene) => scene.spec);
  const registered = new Map<string, SceneSpec[]>();
  for (const [key, list] of own) {
    if (!tabStacks.has(key)) {
      registered.set(key, list);
      continue;
    }
    const extra = clones.filter((clone) => !list.includes(clone));
    registered.set(key, [...list, ...extra]);
  }

  return { rootKey: tree.key, containers, scenes, tabStacks, registered };
}
