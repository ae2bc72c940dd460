import type { ComponentType } from 'react';

import Error from '../components/common/Error';
import type { SceneContentProps } from '../platform/router';
import AuthenticationScreen from './AuthenticationScreen';
import EmptyScene from './EmptyScene';
import { lazyScene, type LazySceneContent } from './lazyScene';
import { loadLaterScenes } from './loadLaterScenes';
import LoginScreen from './LoginScreen';
import RegistrationScreen from './RegistrationScreen';
import type { TableSceneKey } from './sceneTable';

/*
 * The sign-in scenes come with the app's first file; every other screen is in `laterScenes`,
 * fetched when one of them is first shown (see `lazyScene`), or ahead of need once someone is
 * signed in. The later screens are the ones `laterScenes` offers; nothing else lists them.
 */
const FIRST_SCREENS = { LoginScreen, AuthenticationScreen, RegistrationScreen, Error };
type FirstScreen = keyof typeof FIRST_SCREENS;
type LaterScreen = Exclude<keyof typeof import('./laterScenes'), 'pressInstructions'>;

/*
 * What fills each scene of the table, by scene key. The guide is bound by the root router (it needs
 * the start's version); a scene added to the table does not compile until it gets its screen here.
 */
const SCREEN_OF: Readonly<Record<Exclude<TableSceneKey, 'guide'>, FirstScreen | LaterScreen>> = {
  login: 'LoginScreen',
  authentic: 'AuthenticationScreen',
  register: 'RegistrationScreen',
  myDefault: 'MyScreen',
  userinfo: 'UserInfoScreen',
  identification: 'IdentificationScreen',
  confirmChange: 'ChangePhoneScreen',
  changePhone: 'ChangePhoneScreen',
  error: 'Error',
  employeeSafeguard: 'SafeGuardScreen',
  dependentsSafeguard: 'SafeGuardScreen',
  dependentsDetail: 'SafeGuardScreen',
  dependentsInfo: 'SafeGuardScreen',
  myBankCard: 'MyBankCardScreen',
  addBankCard: 'MyBankCardScreen',
  authenBankCard: 'MyBankCardScreen',
  changeBankCard: 'MyBankCardScreen',
  chooseBankCard: 'MyBankCardScreen',
  chooseArea: 'MyBankCardScreen',
  hospitalDefault: 'HospitalScreen',
  orderDefault: 'RecordScreen',
  claimDetail: 'ClaimDetailScreen',
  claimDefault: 'ClaimScreen',
  editPhoto: 'ClaimScreen',
  chooseClaim: 'ClaimChooseScreen',
  oneKeyReport: 'ClaimReportScreen',
  applyClaim: 'ClaimApplyScreen',
  instruction: 'ClaimInstructionScreen',
  claimComplete: 'ClaimCompleteScreen',
  orderComplete: 'ClaimCompleteScreen',
};

const isFirstScreen = (name: string): name is FirstScreen => Object.hasOwn(FIRST_SCREENS, name);

/** One content per later screen, however many scenes it fills. */
const laterContents = new Map<LaterScreen, LazySceneContent>();
function laterContent(name: LaterScreen): LazySceneContent {
  let content = laterContents.get(name);
  if (!content) {
    content = lazyScene(() => loadLaterScenes().then((later) => ({ default: later[name] })));
    laterContents.set(name, content);
  }
  return content;
}

const SCENE_CONTENTS: ReadonlyMap<string, ComponentType<SceneContentProps>> = new Map(
  Object.entries(SCREEN_OF).map(([key, name]) => [
    key,
    isFirstScreen(name) ? FIRST_SCREENS[name] : laterContent(name),
  ]),
);

/** Fetches the screens after sign-in ahead of need (one file), so each is drawn at once when shown. */
export function preloadLaterScenes(): void {
  for (const content of laterContents.values()) content.preload();
}

/** What fills the scene `key`; a key without a screen shows an empty area below its bar. */
export function sceneContent(key: string): ComponentType<SceneContentProps> {
  return SCENE_CONTENTS.get(key) ?? EmptyScene;
}
