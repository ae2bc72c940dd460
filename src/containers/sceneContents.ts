import type { ComponentType } from 'react';

import Error from '../components/common/Error';
import type { SceneContentProps } from '../platform/router';
import AuthenticationScreen from './AuthenticationScreen';
import EmptyScene from './EmptyScene';
import { lazyScene } from './lazyScene';
import LoginScreen from './LoginScreen';
import RegistrationScreen from './RegistrationScreen';

/*
 * The sign-in scenes come with the app's first file; every other screen is fetched when first
 * shown (see `lazyScene`), and the home tabs' screens ahead of need once someone is signed in.
 */
const ChangePhoneScreen = lazyScene(() => import('./ChangePhoneScreen'));
const ClaimApplyScreen = lazyScene(() => import('./ClaimApplyScreen'));
const ClaimChooseScreen = lazyScene(() => import('./ClaimChooseScreen'));
const ClaimCompleteScreen = lazyScene(() => import('./ClaimCompleteScreen'));
const ClaimDetailScreen = lazyScene(() => import('./ClaimDetailScreen'));
const ClaimInstructionScreen = lazyScene(() => import('./ClaimInstructionScreen'));
const ClaimReportScreen = lazyScene(() => import('./ClaimReportScreen'));
const ClaimScreen = lazyScene(() => import('./ClaimScreen'));
const HospitalScreen = lazyScene(() => import('./HospitalScreen'));
const IdentificationScreen = lazyScene(() => import('./IdentificationScreen'));
const MyBankCardScreen = lazyScene(() => import('./MyBankCardScreen'));
const MyScreen = lazyScene(() => import('./MyScreen'));
const RecordScreen = lazyScene(() => import('./RecordScreen'));
const SafeGuardScreen = lazyScene(() => import('./SafeGuardScreen'));
const UserInfoScreen = lazyScene(() => import('./UserInfoScreen'));

/** The home tabs' root screens, fetched ahead of need once someone is signed in. */
export function preloadHomeScenes(): void {
  for (const scene of [MyScreen, HospitalScreen, ClaimScreen, RecordScreen]) scene.preload();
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
