import { type ComponentType, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import {
  appReopen,
  checkSceneBack,
  guideFinish,
  hideModal,
  HOME_TABS,
  resetTabbarNavigator,
  showSafeGuard,
} from '../actions/navigation';
import { handleBackButton } from '../components/common/backButtons';
import { HEADER_HEIGHT, STATUS_BAR_HEIGHT } from '../components/common/metrics';
import Guide from '../components/guide/Guide';
import NavLeftButton from '../components/nav/NavLeftButton';
import NavRightButton from '../components/nav/NavRightButton';
import NavTitle from '../components/nav/NavTitle';
import TabIcon from '../components/nav/TabIcon';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import { addBackKeyListener } from '../platform/backHandler';
import { appVersion } from '../platform/device';
import {
  type NavBarSpec,
  type RootChildSpec,
  type SceneContentProps,
  SceneNavigator,
  sceneRouter,
  type SceneSpec,
  type SceneTreeSpec,
  type TabStackSpec,
} from '../platform/router';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { NavStyleState } from '../store/navStyle';
import { SCENE_FOCUSED } from '../store/routes';
import type { AppDispatch, RootState } from '../store/types';
import { isSignedIn } from '../store/userGid';
import { loadLaterScenes } from './loadLaterScenes';
import { preloadLaterScenes, sceneContent } from './sceneContents';
import {
  type BackBehaviour,
  type BackMove,
  type SceneKey,
  type SceneRow,
  SCENES,
  type TitleSource,
} from './sceneTable';

/* ---------- start ---------- */

/** The app's version when the guide has not been finished for it (or never), else null. */
export function isNewVersion(guideVersion: string | null | undefined): string | null {
  const version = appVersion();
  return guideVersion == null || guideVersion !== version ? version : null;
}

export type StartScene = 'guide' | 'home' | 'loginScene';

export function startScene(state: RootState): StartScene {
  if (isNewVersion(state.guide.version) !== null) return 'guide';
  return isSignedIn(state) ? 'home' : 'loginScene';
}

/* ---------- back behaviours ---------- */

// The table's back targets are checked to be scene keys where the table is declared.
function makeMove(move: BackMove) {
  if ('pop' in move) sceneRouter.pop({ popNum: move.pop });
  else sceneRouter.moveTo(move.moveTo as SceneKey);
}

function confirmBack(question: string, then: BackMove) {
  alert('提示', question, [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: () => makeMove(then) },
  ]);
}

/**
 * The scene's own way back, run by its back button (after any overlay is closed), or undefined
 * for a plain pop. Exit scenes have none: their back key asks to close the app.
 */
export function backFunction(
  back: BackBehaviour,
  dispatch: AppDispatch,
  getState: () => RootState,
): (() => void) | undefined {
  switch (back.kind) {
    case 'default':
    case 'exit':
      return undefined;
    case 'confirm':
      return () => confirmBack(back.question, back.then);
    case 'moveTo':
      return () => sceneRouter.moveTo(back.key as SceneKey);
    case 'popTo':
      return () => sceneRouter.popTo(back.key as SceneKey);
    case 'checkSceneBack':
      return () => dispatch(checkSceneBack({ sceneKey: 'safeguard' }));
    case 'showSafeGuard':
      return () => {
        void dispatch(showSafeGuard({ safeguardType: 1 }));
      };
    case 'confirmDuringClaim':
      return () => {
        if (getState().insuranceReport.name) confirmBack(back.question, back.then);
        else sceneRouter.pop();
      };
  }
}

/* ---------- bar pieces ---------- */

function SceneTitle({ source, dark }: { source: Exclude<TitleSource, null>; dark: boolean }) {
  const navTitle = useAppSelector((state) => state.navState.title);
  const bankCardAction = useAppSelector((state) => state.bankCardForm.actionType);
  if ('text' in source) return <NavTitle title={source.text} style={dark} />;
  if (source.from === 'navState') return <NavTitle title="" navTitle={navTitle} style={dark} />;
  return <NavTitle title={bankCardAction === 'add' ? '添加银行卡' : '更换银行卡'} style={dark} />;
}

function SceneBackButton({ row }: { row: SceneRow }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const exit = row.back.kind === 'exit';
  return (
    <NavLeftButton
      isHidden={exit}
      isBackExitApp={exit}
      style={row.bar === 'white'}
      goBack={backFunction(row.back, dispatch, store.getState)}
      hideModal={() => dispatch(hideModal())}
    />
  );
}

function ClaimInstructionsButton() {
  const dispatch = useAppDispatch();
  return (
    <NavRightButton
      btnContent="理赔须知"
      onPress={() => {
        loadLaterScenes()
          .then(({ pressInstructions }) => dispatch(pressInstructions({ type: 0, title: '理赔须知' })))
          .catch((error: unknown) => logFailure('the instructions could not be opened', error));
      }}
    />
  );
}

/* ---------- the scene tree ---------- */

function navBar(row: SceneRow, navStyle: NavStyleState): NavBarSpec {
  const visible = row.bar === 'teal' || row.bar === 'white';
  const title = row.title;
  return {
    height: visible ? HEADER_HEIGHT : 0,
    style: visible
      ? [
          row.bar === 'white' ? navStyle.navigationBarStyleActive : navStyle.navigationBarStyle,
          { height: HEADER_HEIGHT, paddingTop: STATUS_BAR_HEIGHT },
        ]
      : undefined,
    renderTitle: title ? () => <SceneTitle source={title} dark={row.bar === 'white'} /> : undefined,
    renderLeftButton: () => <SceneBackButton row={row} />,
    renderRightButton:
      row.rightButton === 'claimInstructions' ? () => <ClaimInstructionsButton /> : undefined,
  };
}

const TAB_ROOTS: ReadonlySet<string> = new Set(HOME_TABS.map((tab) => tab.root));

export interface SceneTreeInputs {
  start: StartScene;
  navStyle: NavStyleState;
  /** The guide's content. */
  guide: ComponentType<SceneContentProps>;
  onTabPress: (tab: { key: string; number: number }) => void;
}

/** The whole scene tree from the scene table, with the start scene's container marked initial. */
export function buildSceneTree({ start, navStyle, guide, onTabPress }: SceneTreeInputs): SceneTreeSpec {
  const scene = (row: SceneRow): SceneSpec => {
    const bar = navBar(row, navStyle);
    const tabRoot = TAB_ROOTS.has(row.key);
    return {
      kind: 'scene',
      key: row.key,
      component: row.key === 'guide' ? guide : sceneContent(row.key),
      navBar: bar,
      contentStyle: [navStyle.sceneStyle1, { paddingTop: bar.height }, tabRoot ? navStyle.sceneStyle : null],
      initial: row.key === 'guide' ? start === 'guide' : row.initial,
      reset: row.reset,
      clone: row.clone,
      tabBar: tabRoot,
    };
  };
  const rowsOf = (holder: SceneRow['holder']) => SCENES.filter((row) => row.holder === holder).map(scene);

  const tabs: TabStackSpec[] = HOME_TABS.map((tab) => ({
    kind: 'stack',
    key: tab.key,
    title: tab.title,
    initial: tab.key === 'my',
    scenes: rowsOf(tab.key),
  }));
  const rootScenes = SCENES.filter((row) => row.holder === 'root');
  const children: RootChildSpec[] = [
    ...rootScenes.filter((row) => row.key === 'guide').map(scene),
    {
      kind: 'stack',
      key: 'loginScene',
      initial: start === 'loginScene',
      reset: true,
      scenes: rowsOf('loginScene'),
    },
    {
      kind: 'tabs',
      key: 'home',
      initial: start === 'home',
      reset: true,
      tabs,
      tabBarStyle: navStyle.tabbarStyle,
      renderTabIcon: ({ title, name, selected }) => <TabIcon title={title} name={name} selected={selected} />,
      onTabPress,
    },
    ...rootScenes.filter((row) => row.key !== 'guide').map(scene),
  ];
  return { key: 'name', children };
}

/* ---------- the root router ---------- */

/** The start of a run: the store-wide reset, then the scene tree chosen from what is left. */
function start(dispatch: AppDispatch, getState: () => RootState): SceneTreeSpec {
  dispatch(appReopen());
  const state = getState();
  const version = isNewVersion(state.guide.version);
  const GuideScene = () => <Guide guideFinishFn={() => dispatch(guideFinish(version))} />;
  return buildSceneTree({
    start: startScene(state),
    navStyle: state.navStyle,
    guide: GuideScene,
    onTabPress: ({ key, number }) => dispatch(resetTabbarNavigator({ tabbarKey: number, tab: key })),
  });
}

/**
 * Builds the scene tree once per start and draws it. `appReopen` is dispatched in the first render,
 * before any scene exists, so no scene ever sees the values it resets; while the router is present
 * the back key goes to the back-handler chain.
 */
export default function RootRouter() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [tree] = useState(() => start(dispatch, store.getState));

  // Registered after the navigator, so the library never gets to handle the back key itself.
  useEffect(() => addBackKeyListener(handleBackButton), []);

  // The screens after sign-in are fetched as soon as someone is signed in (at the start, or at login).
  const signedIn = useAppSelector(isSignedIn);
  useEffect(() => {
    if (signedIn) preloadLaterScenes();
  }, [signedIn]);

  return (
    <SceneNavigator
      tree={tree}
      onSceneFocus={(scene) => dispatch({ type: SCENE_FOCUSED, payload: { scene } })}
    />
  );
}
