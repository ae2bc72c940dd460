/*
 * Everything the app shows after sign-in, in one file of its own on the web: the screens of the
 * scenes off the sign-in path, and the action of the claim form's bar button (the bar is drawn by
 * the root router, which comes with the first file). One file rather than one per screen, so the
 * code the screens share does not have to come with the first screen.
 */
export { pressInstructions } from '../actions/claimSubmit';
export { default as ChangePhoneScreen } from './ChangePhoneScreen';
export { default as ClaimApplyScreen } from './ClaimApplyScreen';
export { default as ClaimChooseScreen } from './ClaimChooseScreen';
export { default as ClaimCompleteScreen } from './ClaimCompleteScreen';
export { default as ClaimDetailScreen } from './ClaimDetailScreen';
export { default as ClaimInstructionScreen } from './ClaimInstructionScreen';
export { default as ClaimReportScreen } from './ClaimReportScreen';
export { default as ClaimScreen } from './ClaimScreen';
export { default as HospitalScreen } from './HospitalScreen';
export { default as IdentificationScreen } from './IdentificationScreen';
export { default as MyBankCardScreen } from './MyBankCardScreen';
export { default as MyScreen } from './MyScreen';
export { default as RecordScreen } from './RecordScreen';
export { default as SafeGuardScreen } from './SafeGuardScreen';
export { default as UserInfoScreen } from './UserInfoScreen';
