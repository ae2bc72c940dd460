/* The store's state function: the 23 slices under their keys. */
import { combineReducers, type Reducer } from 'redux';

import appUpdate from './appUpdate';
import authen from './authen';
import bankCardArea from './bankCardArea';
import bankCardForm from './bankCardForm';
import claimForms from './claimForms';
import guide from './guide';
import insuranceReport from './insuranceReport';
import loginForm from './loginForm';
import messagesInfo from './messagesInfo';
import modal from './modal';
import myBankInfo from './myBankInfo';
import navState from './navState';
import navStyle from './navStyle';
import netInfo from './netInfo';
import photoUpload from './photoUpload';
import poliyInfo from './poliyInfo';
import routes from './routes';
import safeguardSwitch from './safeguardSwitch';
import showClaim from './showClaim';
import tabs from './tabs';
import type { Change } from './types';
import userGid from './userGid';
import userInfo from './userInfo';
import webview from './webview';

export const slices = {
  userGid,
  authen,
  loginForm,
  navStyle,
  navState,
  userInfo,
  poliyInfo,
  messagesInfo,
  claimForms,
  showClaim,
  safeguardSwitch,
  insuranceReport,
  myBankInfo,
  bankCardForm,
  bankCardArea,
  modal,
  tabs,
  guide,
  webview,
  netInfo,
  routes,
  appUpdate,
  photoUpload,
};

export type SliceName = keyof typeof slices;

/** The state tree: each slice's state under its key. */
export type SliceStates = { [K in SliceName]: ReturnType<(typeof slices)[K]> };

// Every slice is written against the app's own `Change` union, while redux types a combined reducer
// against any action at all; at run time each slice passes unknown changes through its default case.
const rootReducer = combineReducers(slices) as unknown as Reducer<SliceStates, Change, Partial<SliceStates>>;

export default rootReducer;
