import type { ComponentType } from 'react';

import Error from '../components/common/Error';
import type { SceneContentProps } from '../platform/router';
import AuthenticationScreen from './AuthenticationScreen';
import EmptyScene from './EmptyScene';
import { lazyScene } from './lazyScene';
import { loadLaterScenes } from './loadLaterScenes';
import LoginScreen from './LoginScreen';
import RegistrationScreen from './RegistrationScreen';

/*
 * The sign-in scenes come with the app's first file; every other screen is in `laterScenes`,
 * fetched when one of them is first shown (see `lazyScene`), or ahead of need once someone is
 * signed in.
 */
type LaterScreen = Exclude<keyof typeof import('./laterScenes'), 'pressInstructions'>;
const fromLater = (name: LaterScreen) =>
  lazyScene(() => loadLaterScenes().then((later) => ({ default: later[name] })));

const ChangePhoneScreen = fromLater('ChangePhoneScreen');
const ClaimApplyScreen = fromLater('ClaimApplyScreen');
const ClaimChooseScreen = fromLater('ClaimChooseScreen');
const ClaimCompleteScreen = fromLater('ClaimCompleteScreen');
const ClaimDetailScreen = fromLater('ClaimDetailScreen');
const ClaimInstructionScreen = fromLater('ClaimInstructionScreen');
const ClaimReportScreen = fromLater('ClaimReportScreen');
const ClaimScreen = fromLater('ClaimScreen');
const HospitalScreen = fromLater('HospitalScreen');
const IdentificationScreen = fromLater('IdentificationScreen');
const MyBankCardScreen = fromLater('MyBankCardScreen');
const MyScreen = fromLater('MyScreen');
const RecordScreen = fromLater('RecordScreen');
const SafeGuardScreen = fromLater('SafeGuardScreen');
const UserInfoScreen = fromLater('UserInfoScreen');

const LATER_SCENES = [
  ChangePhoneScreen,
  ClaimApplyScreen,
  ClaimChooseScreen,
  ClaimCompleteScreen,
  ClaimDetailScreen,
  ClaimInstructionScreen,
  ClaimReportScreen,
  ClaimScreen,
  HospitalScreen,
  IdentificationScreen,
  MyBankCardScreen,
  MyScreen,
  RecordScreen,
  SafeGuardScreen,
  UserInfoScreen,
];

/** Fetches the screens after sign-in ahead of need (one file), so each is drawn at once when shown. */
export function preloadLaterScenes(): void {
  for (const scene of LATER_SCENES) scene.preload();
}

/*
 * What fills each scene, by scene key. The guide is bound by the root router (it needs the start's
 * version); a scene not listed here shows an empty area below its bar until its screen is added.
 */
export const SCENE_CONTENTS: Readonly<Record<string, ComponentType<SceneContentProps>>> = {
  login: LoginScreen,
  authentic: AuthenticationScreen,
  register: RegistrationScreen,
  myDefault: MyScreen,
  userinfo: UserInfoScreen,
  identification: IdentificationScreen,
  confirmChange: ChangePhoneScreen,
  changePhone: ChangePhoneScreen,
  error: Error,
  employeeSafeguard: SafeGuardScreen,
  dependentsSafeguard: SafeGuardScreen,
  dependentsDetail: SafeGuardScreen,
  dependentsInfo: SafeGuardScreen,
  myBankCard: MyBankCardScreen,
  addBankCard: MyBankCardScreen,
  authenBankCard: MyBankCardScreen,
  changeBankCard: MyBankCardScreen,
  chooseBankCard: MyBankCardScreen,
  chooseArea: MyBankCardScreen,
  hospitalDefault: HospitalScreen,
  orderDefault: RecordScreen,
  claimDetail: ClaimDetailScreen,
  claimDefault: ClaimScreen,
  editPhoto: ClaimScreen,
  chooseClaim: ClaimChooseScreen,
  oneKeyReport: ClaimReportScreen,
  applyClaim: ClaimApplyScreen,
  instruction: ClaimInstructionScreen,
  claimComplete: ClaimCompleteScreen,
  orderComplete: ClaimCompleteScreen,
};

export function sceneContent(key: string): ComponentType<SceneContentProps> {
  return SCENE_CONTENTS[key] ?? EmptyScene;
}
