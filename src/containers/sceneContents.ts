import type { ComponentType } from 'react';

import Error from '../components/common/Error';
import type { SceneContentProps } from '../platform/router';
import AuthenticationScreen from './AuthenticationScreen';
import ChangePhoneScreen from './ChangePhoneScreen';
import ClaimApplyScreen from './ClaimApplyScreen';
import ClaimChooseScreen from './ClaimChooseScreen';
import ClaimCompleteScreen from './ClaimCompleteScreen';
import ClaimDetailScreen from './ClaimDetailScreen';
import ClaimInstructionScreen from './ClaimInstructionScreen';
import ClaimReportScreen from './ClaimReportScreen';
import ClaimScreen from './ClaimScreen';
import EmptyScene from './EmptyScene';
import HospitalScreen from './HospitalScreen';
import IdentificationScreen from './IdentificationScreen';
import LoginScreen from './LoginScreen';
import MyBankCardScreen from './MyBankCardScreen';
import MyScreen from './MyScreen';
import RecordScreen from './RecordScreen';
import RegistrationScreen from './RegistrationScreen';
import SafeGuardScreen from './SafeGuardScreen';
import UserInfoScreen from './UserInfoScreen';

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
