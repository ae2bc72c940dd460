/*
 * Applies single changes to plain state objects and compares the slices that come out, with no
 * store, storage or middleware involved. Changes that touch several slices go through the root
 * reducer from one shared half-finished state, so a reset or a cleared flag shows up against
 * values that were set. The later tests follow shorter sequences, calling the policy and overlay
 * reducers directly where only one slice matters and passing each result on as the next starting
 * state.
 */
import { initialRootState } from '../../../test/support/store';
import { decodePolicy } from '../../utils/decoders/coverage';
import { EDIT_USER_IDENTIFICATION_LIST_START, INSURANCE_CLAIM_INFO_START_CHECK } from '../insuranceReport';
import { initialState as loginFormInitial, LOGIN_RESET, STOP_CLOCK } from '../loginForm';
import modal, { HIDE_MODAL_DATA_FORM, initialState as modalInitial, SHOW_MODAL_DATA_FORM } from '../modal';
import poliyInfo, {
  POLIY_INFO_EDIT_SUCCEEDED,
  POLIY_INFO_UPDATE_STARTED,
  POLIY_INFO_UPDATE_SUCCEEDED,
} from '../poliyInfo';
import rootReducer from '../rootReducer';
import { SHOW_SAFE_GUARD_DATA } from '../safeguardSwitch';
import { RESET_TABBAR_NAVIGATOR } from '../tabs';
import type { Change, InsuredPerson, RootState } from '../types';
import { LOGGED_IN } from '../userGid';
import { initialInfo } from '../userInfo';

const initial = initialRootState();
/**
 * The cast lets a person stand with three fields only; the other fields of InsuredPerson are
 * absent at run time, so a reducer that read them would get undefined.
 */
const person = { name: '李四', insPersonType: 2, gender: 2 } as InsuredPerson;

/** A state in the middle of things: requests in flight, a claim and forms half filled. */
const busy: RootState = {
  ...initial,
  loginForm: {
    ...initial.loginForm,
    loginName: '13800000000',
    isSendInfo: true,
    clockStatus: true,
    messageTime: 30,
  },
  authen: { ...initial.authen, IDCardName: '张三' },
  userInfo: { ...initial.userInfo, isUpdating: true, identificationList: ['back', 'front'] },
  poliyInfo: {
    poliyInfo: [person],
    editedPoliyInfo: { 李四: { ...person, imageUrl: 'p' } },
    isUpdating: true,
  },
  claimForms: { ...initial.claimForms, isUpdating: true, isLoadingMore: true },
  showClaim: { ...initial.showClaim, isUpdating: true, isLoading: true },
  safeguardSwitch: { safeguardType: 1, safeguardName: '李四' },
  insuranceReport: { ...initial.insuranceReport, name: '李四', poliyInfo: person, isConfirmReading: true },
  bankCardArea: { ...initial.bankCardArea, provinceArr: [{ name: '浙江', code: '33' }] },
};

// Changes that several slices handle: what each one leaves in the slices it touches.
test.each<[string, Change, Partial<Record<keyof RootState, unknown>>]>([
  [
    'LOGGED_IN feeds the sign-in, the user record and the policy list, and resets the code form',
    {
      type: LOGGED_IN,
      payload: {
        gid: { gid: 'g' },
        info: { ...initialInfo, name: '张三' },
        poliyInfo: [],
        lastUpdateTime: 9,
      },
    },
    {
      userGid: { gid: { gid: 'g' }, lastUpdateTime: 9 },
      userInfo: { ...busy.userInfo, info: { ...initialInfo, name: '张三' }, lastUpdateTime: 9 },
      poliyInfo: { ...busy.poliyInfo, poliyInfo: [] },
      loginForm: loginFormInitial,
    },
  ],
  [
    'RESET_TABBAR_NAVIGATOR clears the in-flight flags of the tabs’ data',
    { type: RESET_TABBAR_NAVIGATOR },
    {
      userInfo: { ...busy.userInfo, isUpdating: false },
      poliyInfo: { ...busy.poliyInfo, isUpdating: false },
      claimForms: { ...busy.claimForms, isUpdating: false },
      showClaim: { ...busy.showClaim, isUpdating: false },
    },
  ],
  [
    'SHOW_SAFE_GUARD_DATA records the coverage view and ends a policy refresh',
    { type: SHOW_SAFE_GUARD_DATA, payload: { safeguardType: 0, safeguardName: null } },
    {
      safeguardSwitch: { safeguardType: 0, safeguardName: null },
      poliyInfo: { ...busy.poliyInfo, isUpdating: false },
    },
  ],
  [
    'LOGIN_RESET resets both login forms, the coverage view and the area lists',
    { type: LOGIN_RESET },
    {
      loginForm: initial.loginForm,
      authen: initial.authen,
      safeguardSwitch: initial.safeguardSwitch,
      bankCardArea: initial.bankCardArea,
    },
  ],
  [
    'EDIT_USER_IDENTIFICATION_LIST_START drops the claim in the making and leaves the user alone',
    { type: EDIT_USER_IDENTIFICATION_LIST_START },
    { insuranceReport: initial.insuranceReport, userInfo: busy.userInfo },
  ],
])('%s', (_label, change, expected) => {
  // The cases share the one busy object, so this relies on reducers returning new objects: one
  // that wrote into its input would change the start of the cases after it.
  const after = rootReducer(busy, change);
  for (const [slice, value] of Object.entries(expected)) {
    // The slice name is paired with its value so that a failed comparison says which slice
    // differs.
    expect([slice, after[slice as keyof RootState]]).toEqual([slice, value]);
  }
  // Every other slice is left as it was.
  for (const slice of Object.keys(busy) as (keyof RootState)[]) {
    // Compared by reference, so even an equal copy of an unlisted slice fails. Listed slices are
    // compared by value above, which is why a case can also name one that must keep its content,
    // such as userInfo for EDIT_USER_IDENTIFICATION_LIST_START.
    if (!(slice in expected)) expect(after[slice]).toBe(busy[slice]);
  }
});

test('STOP_CLOCK ends the countdown but keeps isSendInfo, so the button offers a resend', () => {
  // The clock is caught halfway: busy supplies clockStatus true, messageTime 30 and isSendInfo
  // true. After the change messageTime is back at 60 and the sending flags are false, with
  // isSendInfo alone still true.
  const counting = { ...busy.loginForm, isSendMessage: true, isSendingVoice: true };
  expect(rootReducer({ ...busy, loginForm: counting }, { type: STOP_CLOCK }).loginForm).toEqual({
    ...counting,
    clockStatus: false,
    messageTime: 60,
    isSendMessage: false,
    isSendVoice: false,
    isSendingMessage: false,
    isSendingVoice: false,
    isSendInfo: true,
  });
});

test('a policy refresh stays in flight until its name index is stored', () => {
  const steps: Change[] = [
    { type: POLIY_INFO_UPDATE_STARTED },
    { type: POLIY_INFO_UPDATE_SUCCEEDED, payload: { poliyInfo: [person] } },
  ];
  // reduce hands each change the state the previous one returned. The second change stores the
  // list yet leaves isUpdating true and the index empty, so success of the list alone does not end
  // the refresh.
  const listed = steps.reduce(poliyInfo, initial.poliyInfo);
  expect(listed).toEqual({ poliyInfo: [person], editedPoliyInfo: {}, isUpdating: true });

  // The index is keyed by the person's name and its entry adds imageUrl to the listed person.
  // Storing it is the step that turns isUpdating off, and the list itself must survive that step.
  const index = { 李四: { ...person, imageUrl: 'p' } };
  expect(poliyInfo(listed, { type: POLIY_INFO_EDIT_SUCCEEDED, payload: { editedPoliyInfo: index } })).toEqual(
    {
      poliyInfo: [person],
      editedPoliyInfo: index,
      isUpdating: false,
    },
  );
  // A reply that is not a list never reaches the slice: its decoder refuses it.
  expect(decodePolicy({})).toMatchObject({ ok: false });
});

test('choosing a claim type clears the form and keeps only the claimant', () => {
  const after = rootReducer(busy, {
    type: INSURANCE_CLAIM_INFO_START_CHECK,
    payload: { poliyInfo: person, name: '李四', isInsuranceReporting: true },
  }).insuranceReport;
  // Built from the initial slice, not from busy: isConfirmReading, set to true in busy, must be
  // back at its initial value, and just the three payload fields are laid on top.
  expect(after).toEqual({
    ...initial.insuranceReport,
    poliyInfo: person,
    name: '李四',
    isInsuranceReporting: true,
  });
});

test('opening an overlay lays the payload over the slice; closing returns to the untouched defaults', () => {
  // Writing to a frozen object throws in module code, so a reducer that changed the default
  // alertData in place would fail at once. The freeze is shallow and covers alertData only.
  Object.freeze(modalInitial.alertData);
  const alertData = { ...modalInitial.alertData, title: '提示', btnRightCallback: () => undefined };
  // The change types work opposite to how they read: HIDE_MODAL_DATA_FORM opens an overlay with
  // its payload, and SHOW_MODAL_DATA_FORM closes.
  const open = modal(modalInitial, { type: HIDE_MODAL_DATA_FORM, payload: { showAlert: true, alertData } });
  expect(open).toEqual({ ...modalInitial, showAlert: true, alertData });

  // Starts from the open alert, so the payload must add to what is shown: showAlert and its
  // alertData stay while showSlideUp turns true.
  const both = modal(open, { type: HIDE_MODAL_DATA_FORM, payload: { showSlideUp: true } });
  expect(both).toEqual({ ...open, showSlideUp: true });

  // One closing change ends both overlays by handing back the initial object itself, so the
  // defaults checked next are the ones the next opening starts from, without the title or callback
  // used above.
  expect(modal(both, { type: SHOW_MODAL_DATA_FORM })).toBe(modalInitial);
  expect(modalInitial.alertData).toEqual({
    autoClose: false,
    btnLeftTxt: '取消',
    btnRightTxt: '确定',
    btnTxt: '我知道了',
  });
});
