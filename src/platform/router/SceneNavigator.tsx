/*
 * Draws the scene tree with React Navigation: the root stack, plain stacks, a tab container whose
 * tabs are stacks, and every scene with its own navigation bar above its content. Moves come only
 * from the scene router (index.ts): the library's own back handling, gestures and tab switching are
 * not used, so every back behaviour and tab press goes through the app.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
  useIsFocused,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bindNavigator, type NavigatorLink } from './binding';
import { SceneFocusContext } from './focus';
import { focusedSceneKey, type NavState } from './moves';
import { SceneBoundary } from './SceneBoundary';
import { layerProps, useFocusHandoff } from './sceneLayer';
import {
  indexSceneTree,
  type SceneParams,
  type SceneSpec,
  type SceneTreeIndex,
  type SceneTreeSpec,
  type StackSpec,
  type TabsSpec,
} from './sceneTree';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Height without the bottom safe-area inset, which SceneTabBar adds: with an inset of 34 the bar
 * is 83 high and its padding leaves 49 for the icons.
 */
const TAB_BAR_HEIGHT = 49;

const stackOptions = {
  headerShown: false,
  // A swipe would leave a scene without its back behaviour (confirm questions, special backs).
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
} as const;

type ScreenProps = { route: RouteProp<ParamListBase>; navigation: unknown };

function makeSceneScreen(scene: SceneSpec, parent: string): ComponentType<ScreenProps> {
  const Content = scene.component;
  function SceneScreen({ route }: ScreenProps) {
    const focused = useIsFocused();
    const params = route.params as SceneParams | undefined;
    const navigationState = useMemo(() => ({ key: scene.key, parent, params }), [params]);
    const bar = scene.navBar;
    const layer = useRef<View>(null);
    useFocusHandoff(layer, focused);
    const collapsed = bar.height === 0;
    // A scene not on top is out of reach; the bar comes first (the page's header), then the scene's
    // own content (its main part). A collapsed bar only keeps its pieces' back handlers.
    return (
      <SceneFocusContext.Provider value={focused}>
        <View ref={layer} tabIndex={-1} style={styles.scene} {...layerProps(!focused)}>
          <View
            role={collapsed ? undefined : 'banner'}
            style={[styles.bar, bar.style, { height: bar.height }, collapsed && styles.collapsedBar]}
            pointerEvents="box-none"
            {...layerProps(collapsed)}
          >
            <View style={styles.barSide}>{bar.renderLeftButton?.(navigationState)}</View>
            <View style={styles.barTitle}>{bar.renderTitle?.(navigationState)}</View>
            <View style={[styles.barSide, styles.barRight]}>{bar.renderRightButton?.(navigationState)}</View>
          </View>
          <View role="main" style={[styles.content, scene.contentStyle]}>
            <SceneBoundary where={`scene ${scene.key}`}>
              <Content {...params} name={scene.key} navigationState={navigationState} />
            </SceneBoundary>
          </View>
        </View>
      </SceneFocusContext.Provider>
    );
  }
  SceneScreen.displayName = `Scene(${scene.key})`;
  return SceneScreen;
}

/**
 * Draws the scenes the index registered for this stack, which can be more than the stack
 * describes: a clone scene such as `myBankCard` in the tests is described under `my` but can also
 * open in `claim`. Each stack makes its own component for a scene, so `parent` names the stack it
 * is drawn in.
 */
function makeStackScreen(stack: StackSpec, index: SceneTreeIndex): ComponentType<ScreenProps> {
  const scenes = index.registered.get(stack.key) ?? stack.scenes;
  const screens = scenes.map((scene) => ({ key: scene.key, component: makeSceneScreen(scene, stack.key) }));
  // Left undefined, the library starts the stack at its first screen.
  const initial = index.containers.get(stack.key)?.initialScene;
  function StackScreen() {
    return (
      <Stack.Navigator initialRouteName={initial} screenOptions={stackOptions}>
        {screens.map((screen) => (
          <Stack.Screen key={screen.key} name={screen.key} component={screen.component} />
        ))}
      </Stack.Navigator>
    );
  }
  StackScreen.displayName = `Stack(${stack.key})`;
  return StackScreen;
}

function SceneTabBar({ state, spec, index }: BottomTabBarProps & { spec: TabsSpec; index: SceneTreeIndex }) {
  const insets = useSafeAreaInsets();
  // Behind a scene pushed over the tabs the bar is out of reach.
  const tabsOnTop = useIsFocused();
  const focusedTab = state.routes[state.index];
  const onTop = focusedTab
    ? (getFocusedRouteNameFromRoute(focusedTab) ?? index.containers.get(focusedTab.name)?.initialScene)
    : undefined;
  // The tab bar belongs to the tab root scenes only.
  if (!onTop || !index.scenes.get(onTop)?.tabBar) return null;
  return (
    <View
      role="navigation"
      style={[
        styles.tabBar,
        spec.tabBarStyle,
        { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
      {...layerProps(!tabsOnTop)}
    >
      <View accessibilityRole="tablist" style={styles.tabList}>
        {spec.tabs.map((tab, position) => {
          const selected = position === state.index;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              aria-selected={selected}
              onPress={() => spec.onTabPress({ key: tab.key, number: position + 1 })}
              style={styles.tabItem}
            >
              {spec.renderTabIcon({ title: tab.title, name: tab.key, selected })}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function makeTabsScreen(spec: TabsSpec, index: SceneTreeIndex): ComponentType<ScreenProps> {
  const screens = spec.tabs.map((tab) => ({ key: tab.key, component: makeStackScreen(tab, index) }));
  const initial = index.containers.get(spec.key)?.initialTab;
  // The library calls `tabBar` as a plain function, so it returns an element: that gives
  // SceneTabBar's hooks a component of their own.
  const renderTabBar = (props: BottomTabBarProps) => <SceneTabBar {...props} spec={spec} index={index} />;
  function TabsScreen() {
    return (
      <Tabs.Navigator
        initialRouteName={initial}
        backBehavior="none"
        screenOptions={{ headerShown: false }}
        tabBar={renderTabBar}
      >
        {screens.map((screen) => (
          <Tabs.Screen key={screen.key} name={screen.key} component={screen.component} />
        ))}
      </Tabs.Navigator>
    );
  }
  TabsScreen.displayName = `Tabs(${spec.key})`;
  return TabsScreen;
}

export interface SceneNavigatorProps {
  /** The scene tree; read once, when the navigator is first drawn. */
  tree: SceneTreeSpec;
  /** Called with the key of the scene on screen, at start and after every move. */
  onSceneFocus?: (sceneKey: string) => void;
}

/**
 * Indexes the tree first, since the stacks and tabs read their scenes and starting points from the
 * index, then makes one root screen per child. A scene placed directly in the root gets the root's
 * key as its parent.
 */
function buildNavigator(tree: SceneTreeSpec) {
  const index = indexSceneTree(tree);
  const rootScreens = tree.children.map((child) => ({
    key: child.key,
    component:
      child.kind === 'scene'
        ? makeSceneScreen(child, tree.key)
        : child.kind === 'stack'
          ? makeStackScreen(child, index)
          : makeTabsScreen(child, index),
  }));
  // Used as a route name of the root stack, so it has to be the key of a direct child, which may
  // itself be a stack or the tabs.
  const initial = index.containers.get(tree.key)?.initialScene;
  function RootStack() {
    return (
      <Stack.Navigator initialRouteName={initial} screenOptions={stackOptions}>
        {rootScreens.map((screen) => (
          <Stack.Screen key={screen.key} name={screen.key} component={screen.component} />
        ))}
      </Stack.Navigator>
    );
  }
  return { index, RootStack };
}

/** A state the moves made, in the navigation library's shape: routes that each have a name. */
function isLibraryState(state: NavState): state is NavState & PartialState<NavigationState> {
  return state.routes.every(
    (route) => typeof route.name === 'string' && (!route.state || isLibraryState(route.state)),
  );
}

/** The library's state tree as the moves read it, once the navigator is ready. */
function rootStateOf(navigation: {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
}): NavState | undefined {
  if (!navigation.isReady()) return undefined;
  const state = navigation.getRootState();
  return state && isNavState(state) ? state : undefined;
}

function isNavState(state: object): state is NavState {
  return 'routes' in state && Array.isArray(state.routes);
}

/** The scene tree on screen. Only one is drawn at a time; the scene router moves within it. */
export function SceneNavigator({ tree, onSceneFocus }: SceneNavigatorProps) {
  const navigation = useNavigationContainerRef();
  // The tree is built once per start: the moves rely on it, so later descriptions are ignored.
  const [{ index, RootStack }] = useState(() => buildNavigator(tree));
  const [link, setLink] = useState<NavigatorLink | null>(null);

  useEffect(() => {
    const bound = bindNavigator({
      index,
      getState: () => rootStateOf(navigation),
      setState: (state) => {
        if (isLibraryState(state)) navigation.resetRoot(state);
      },
    });
    setLink(bound);
    return () => bound.unbind();
  }, [index, navigation]);

  const reportFocus = () => {
    link?.settled();
    const state = rootStateOf(navigation);
    const key = focusedSceneKey(state, index);
    if (key) onSceneFocus?.(key);
  };

  return (
    <NavigationContainer
      ref={navigation}
      onReady={reportFocus}
      onStateChange={reportFocus}
      documentTitle={{ enabled: false }}
    >
      <RootStack />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  // The scene takes the focus itself only to pass it on: no ring around the whole screen.
  scene: { flex: 1, outlineWidth: 0 },
  content: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // Drawn first, so it is raised above the content it sits on.
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  collapsedBar: { overflow: 'hidden' },
  barSide: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  barRight: { justifyContent: 'flex-end' },
  barTitle: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  tabBar: { backgroundColor: 'white' },
  tabList: { flex: 1, alignSelf: 'stretch', flexDirection: 'row' },
  tabItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
