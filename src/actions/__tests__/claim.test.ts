/*
 * Follows a claim from its start through photos, upload queue and submission to the draft kept on
 * the device, using the real actions, a test store and a local service; the image picker is the
 * part that is mocked. A picker answer and a service fault have to be queued before the dispatch
 * that uses them up. Helpers build on one another: signedInStore loads the user and the insured
 * persons, onForm adds the start checks, and addPhoto fills the lists. Outcomes are read from the
 * insuranceReport slice, alerts, scene moves and received requests. Storage, alerts, picker and
 * moves start afresh in each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { Alert } from 'react-native';

import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { withLocalService } from '../../../test/support/localService';
import { memoryPictures } from '../../../test/support/pictureStore';
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { makeTestStore, signedIn, type TestStore } from '../../../test/support/store';
import { pickImage, type PickImageResult } from '../../platform/imagePicker';
import { type InsuredPerson, NO_CLAIM_DETAIL } from '../../store/types';
import {
  CLAIM_DRAFT_KEY,
  CLAIM_DRAFT_MAX_AGE_MS,
  draftSettled,
  leaveClaimForm,
  saveClaimDraft,
} from '../claimDraft';
import { pressClaimPreview, takeClaimPhoto } from '../claimPhotos';
import {
  addClaimReport,
  checkClaimBankCard,
  chooseApplyClaim,
  makeInsurance,
  makeNoPassInsurance,
} from '../claimStart';
import {
  confirmRead,
  emergencyDoorReport,
  emergencyDoorReportAgain,
  keptFileId,
  oneKeyReport,
} from '../claimSubmit';
import { removeClaimUpload, retryAllClaimUploads, retryClaimUpload, uploadLimits } from '../claimUploads';
import { refreshPoliyInfo } from '../coverage';
import { logout } from '../session';
import { refreshUserInfo } from '../userRecord';

// Jest lifts these calls above the imports, so the actions already get the mocked picker when they
// load. The mock has no default answer; a test queues one per photo.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
// Takes the web version of the upload part, which suits the pictures built below: they carry a
// Blob in `file`.
jest.mock('../../platform/uploadPart', () => jest.requireActual('../../platform/uploadPart.web'));

const service = withLocalService();
// Stopped uploads leave connections that the service's close waits out: the closing hook needs longer.
jest.setTimeout(20000);

/**
 * 6 + 3000 + 2 = 3008 bytes. The retry test compares the size the service received with this
 * length, so a shortened or empty upload would be noticed.
 */
const PHOTO = Uint8Array.from([
  0xff,
  0xd8,
  0xff,
  0xe0,
  0,
  0x10,
  ...Array.from({ length: 3000 }, (_, i) => i % 251),
  0xff,
  0xd9,
]);
/**
 * 2048 * 1024 = 2097152 bytes, the largest size still accepted.
 */
const LIMIT = 2048 * 1024;

/**
 * The size is reported apart from the content. A test can therefore claim a picture of over two
 * megabytes while the Blob stays at 3008 bytes.
 */
function picked(uri = 'blob:photo-1', fileSize = PHOTO.length): PickImageResult {
  return {
    status: 'picked',
    picture: { uri, fileSize, width: 800, height: 600, file: new Blob([PHOTO]) },
  };
}
/**
 * Answers given once are used up first in, first out, so several photos taken in a row get their
 * pictures in the order of these calls.
 */
const answer = (result: PickImageResult) => jest.mocked(pickImage).mockResolvedValueOnce(result);

let recorder: AlertRecorder;
/**
 * The recorder's own array, not a copy, so alerts shown later turn up in it. The hook below has to
 * point it at the new recorder in each test.
 */
let alerts: AlertRecorder['all'];
/**
 * One line per alert: title, text and button labels. An alert without a title therefore begins
 * with "|".
 */
const alertTexts = () => alerts.map((a) => `${a.title}|${a.text}|${a.buttons.map((b) => b.text).join(',')}`);
function press(text: string) {
  // Searches from the newest alert back, since labels such as 确定 occur in many. The copy keeps
  // reverse from turning the recorder's array round in place.
  const entry = [...alerts].reverse().find((a) => a.buttons.some((b) => b.text === text));
  // Fails with the alerts that were shown. Without it a missing alert would look like a press that
  // had no effect.
  if (!entry) throw new Error(`no alert with ${text}: ${alertTexts().join(' / ')}`);
  entry.buttons.find((b) => b.text === text)?.onPress?.();
}

let moves: ReturnType<typeof recordSceneMoves>;
beforeEach(async () => {
  await service.reset();
  // A claim draft left by the previous test would otherwise come back into the form of the next
  // one.
  await AsyncStorage.clear();
  recorder = recordAlerts();
  alerts = recorder.all;
  // Drops answers that a test queued and did not use; they would be handed to the next test's
  // first photo.
  jest.mocked(pickImage).mockReset();
  moves = recordSceneMoves();
});
afterEach(() => jest.restoreAllMocks());

/**
 * With signIn false the session on the service is left as it is and only the store is new, which
 * is how the draft tests stand in for an app restart.
 */
async function signedInStore(mobile = '13800000001', signIn = true): Promise<TestStore> {
  if (signIn) await service.signIn(mobile);
  const store = makeTestStore(signedIn(`gid-${mobile}`));
  // Both loads are needed before a claim: the user record holds the cards and ID photos that the
  // start checks, and the coverage list holds the persons to claim for.
  await store.dispatch(refreshUserInfo());
  await store.dispatch(refreshPoliyInfo());
  // Forgets the actions of the two loads, so seenTypes reports only what the test dispatches.
  // Setting the length empties the same array the store writes to.
  store.seen.length = 0;
  return store;
}
/**
 * The cast hides a missing person from the compiler. A wrong name then gives undefined, and
 * makeInsurance does nothing for that.
 */
const person = (store: TestStore, name: string) =>
  store.getState().poliyInfo.poliyInfo.find((p) => p.name === name) as InsuredPerson;
const idsOfList = (list: { filePathsId: unknown }[]) => list.map((p) => p.filePathsId);
/**
 * One turn of the timer queue: enough for promise steps already pending, not for an answer from
 * the service.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
async function until(done: () => boolean, ms = 3000) {
  // Polls every 10 ms and throws after the limit, so a state that is not reached fails with a
  // reason instead of hanging until Jest's own timeout.
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The demo user's claim form for `name`, past the checks and the earlier-report check. */
async function onForm(name = '李娜', mobile = '13800000001') {
  const store = await signedInStore(mobile);
  // The start opens chooseClaim and the choice opens applyClaim, so the recorded moves already
  // hold these two. Tests that use this helper look at the last move.
  await store.dispatch(makeInsurance(person(store, name)));
  await store.dispatch(chooseApplyClaim({ claimType: 'emergencyDoorReport' }));
  return store;
}
const report = (store: TestStore) => store.getState().insuranceReport;
async function addPhoto(store: TestStore, type: number, uri = `blob:${type}-${Math.random()}`) {
  // Queued before the dispatch, because the action asks the picker as part of its run.
  answer(picked(uri));
  await store.dispatch(takeClaimPhoto({ type, title: 't', isAdd: false }));
}

describe('starting a claim', () => {
  // The start checks the ID photos first and the bank card next; the first one missing decides the
  // scene. A child has no card of its own and passes on the employee's.
  it.each([
    {
      who: 'the spouse, with her card',
      mobile: '13800000001',
      name: '李娜',
      next: [['moveTo', 'chooseClaim']],
    },
    {
      who: 'a child, on the employee card',
      mobile: '13800000001',
      name: '张小宝',
      next: [['moveTo', 'chooseClaim']],
    },
    {
      who: 'a user without ID photos',
      mobile: '13800000002',
      name: '王芳',
      next: [['moveTo', 'identification']],
    },
  ])('$who', async ({ mobile, name, next }) => {
    const store = await signedInStore(mobile);
    await store.dispatch(makeInsurance(person(store, name)));
    expect(moves()).toEqual(next);
    // The claimant is stored even when the user is sent to the ID photos first, so the claim can
    // be taken up again afterwards.
    expect(report(store)).toMatchObject({ name, isInsuranceReporting: true });
    // The old claim is cleared before the new one is set up. In the other order the restart would
    // wipe the claimant just chosen.
    expect(store.seenTypes().slice(0, 2)).toEqual([
      'INSURANCE_CLAIM_INFO_RESTART',
      'INSURANCE_CLAIM_INFO_START',
    ]);
  });

  // Each row empties the card that the claimant depends on. The form then has to open for the
  // card's holder: for a child that is personType 1, the employee, and not the child.
  it.each([
    { who: 'spouse without her card', insPersonType: 2, cleared: 'spouseBankAccountNo', personType: 2 },
    { who: 'child without the employee card', insPersonType: 3, cleared: 'bankAccountNo', personType: 1 },
    { who: 'employee without his card', insPersonType: 1, cleared: 'bankAccountNo', personType: 1 },
  ])('$who goes to the add-card form', async ({ insPersonType, cleared, personType }) => {
    const store = await signedInStore();
    // The card that does not matter is filled with "6222". A check that looked at the wrong card
    // would find it and go on to the claim kinds.
    const other = cleared === 'bankAccountNo' ? 'spouseBankAccountNo' : 'bankAccountNo';
    store.dispatch({
      type: 'USER_INFO_UPDATE_SUCCEEDED',
      payload: {
        info: { ...store.getState().userInfo.info, [cleared]: '', [other]: '6222' },
        identificationList: [],
        lastUpdateTime: 1,
      },
    });
    const claimant = store.getState().poliyInfo.poliyInfo.find((p) => p.insPersonType === insPersonType);
    await store.dispatch(makeInsurance(claimant));
    expect(moves()).toEqual([['moveTo', 'addBankCard', { action: 'changeBankCard' }]]);
    expect(store.getState().bankCardForm).toMatchObject({ personType, actionType: 'add' });
  });

  it('a claim without ID photos goes on through the card check once they are saved', async () => {
    const store = await signedInStore('13800000002');
    await store.dispatch(makeInsurance(person(store, '王芳')));
    // Called by hand in place of the step that follows saving the ID photos. It takes the claimant
    // from the slice that makeInsurance filled.
    await store.dispatch(checkClaimBankCard());
    // The new account has no card: the add-card form for the employee.
    expect(moves()).toEqual([
      ['moveTo', 'identification'],
      ['moveTo', 'addBankCard', { action: 'changeBankCard' }],
    ]);
  });

  // The user of this store has a card, but no claim was started. Without that condition, saving ID
  // photos outside a claim would open a claim scene.
  it('the card check goes on only while a claim is being made', async () => {
    const store = await signedInStore();
    await store.dispatch(checkClaimBankCard());
    expect(moves()).toEqual([]);
  });

  // The scene follows from the selected tab and not from an argument, so the tab has to be
  // switched before the action.
  it.each([
    ['claim', [['moveTo', 'claimDefault']]],
    ['order', [['moveTo', 'claim']]],
  ] as const)('from the empty record list with the %s tab selected', async (tab, expected) => {
    const store = await signedInStore();
    store.dispatch({ type: 'SWITCH_TAB', payload: { tab } });
    store.dispatch(addClaimReport());
    expect(moves()).toEqual(expected);
  });

  it('nothing happens without a claimant', async () => {
    const store = await signedInStore();
    await store.dispatch(makeInsurance(undefined));
    // Not even the restart was dispatched, so a claim already in the slice would survive a call
    // without a person.
    expect(store.seen).toEqual([]);
    expect(moves()).toEqual([]);
  });
});

describe('choosing the claim type', () => {
  // The service knows the kinds by number: emergencyDoorReport goes as 1 and oneKeyReport as 3.
  // The same choice also picks the scene opened after a positive answer.
  it.each([
    { claimType: 'emergencyDoorReport', code: 1, scene: 'applyClaim' },
    { claimType: 'oneKeyReport', code: 3, scene: 'oneKeyReport' },
  ])('$claimType asks "claim.hasReportBefore" with $code', async ({ claimType, code, scene }) => {
    const store = await signedInStore();
    await store.dispatch(makeInsurance(person(store, '李娜')));
    await store.dispatch(chooseApplyClaim({ claimType }));
    expect((await service.requestsNamed('claim.hasReportBefore')).map((r) => r.body)).toEqual([
      { claimType: code, name: '李娜' },
    ]);
    expect(moves().at(-1)).toEqual(['moveTo', scene]);
    expect(report(store)).toMatchObject({ name: '李娜', isInsuranceReporting: true, invoiceList: [] });
  });

  // A refused choice must not cost the user the claimant. Only the chooseClaim move from the start
  // is there, and the slice equals its copy from before the check.
  it('a refusal shows under "友情提示" and leaves the user and the slice as they were', async () => {
    const store = await signedInStore();
    await store.dispatch(makeInsurance(person(store, '李娜')));
    const before = report(store);
    await service.control('fail', {
      apiName: 'claim.hasReportBefore',
      status: 30010,
      message: '该被保险人有理赔正在审核中，请勿重复申请',
    });
    await store.dispatch(chooseApplyClaim({ claimType: 'emergencyDoorReport' }));
    expect(alertTexts()).toEqual(['友情提示|该被保险人有理赔正在审核中，请勿重复申请|确定']);
    expect(report(store)).toEqual(before);
    expect(moves()).toEqual([['moveTo', 'chooseClaim']]);
  });

  it('a second tap while the check runs is ignored', async () => {
    const store = await signedInStore();
    await store.dispatch(makeInsurance(person(store, '李娜')));
    // The delay keeps the first check open while the second tap arrives; both are dispatched in
    // the same turn.
    await service.control('fail', { apiName: 'claim.hasReportBefore', delayMs: 150 });
    await Promise.all([
      store.dispatch(chooseApplyClaim({ claimType: 'emergencyDoorReport' })),
      store.dispatch(chooseApplyClaim({ claimType: 'emergencyDoorReport' })),
    ]);
    expect(await service.requestsNamed('claim.hasReportBefore')).toHaveLength(1);
    // Counted apart from the request: the user must not get the form twice on the scene stack
    // either.
    expect(moves().filter((m) => m[1] === 'applyClaim')).toHaveLength(1);
  });
});

describe('photos', () => {
  it('asks the camera only, under the category title', async () => {
    const store = await onForm();
    jest.mocked(pickImage).mockResolvedValueOnce({ status: 'cancelled' });
    await store.dispatch(takeClaimPhoto({ type: 2, title: '拍摄病历', isAdd: false }));
    // The options are compared exactly, so a button for choosing from the album would fail the
    // test.
    expect(pickImage).toHaveBeenCalledWith({
      title: '拍摄病历',
      takePhotoButtonTitle: '拍照',
      cancelButtonTitle: '取消',
    });
    // A cancelled picker has to leave no trace: index and type are null and the updating flag is
    // down, or later submissions would be held back.
    expect(report(store)).toMatchObject({
      isUpdating: false,
      index: null,
      type: null,
      medicalRecordList: [],
    });
  });

  // The limit itself is allowed and one byte more is not: 2097152 passes, 2097153 is refused. The
  // refusal comes before the upload, so the service gets no request.
  it.each([
    { size: LIMIT, accepted: true },
    { size: LIMIT + 1, accepted: false },
  ])('a picture of $size bytes: accepted $accepted', async ({ size, accepted }) => {
    const store = await onForm();
    answer(picked('blob:big', size));
    await store.dispatch(takeClaimPhoto({ type: 1, title: '拍摄发票' }));
    expect(report(store).invoiceList).toHaveLength(accepted ? 1 : 0);
    expect(alertTexts()).toEqual(accepted ? [] : ['提示|图片大小不能超过2M|确定']);
    expect(await service.requestsNamed('basicService.uploadClaimFile')).toHaveLength(accepted ? 1 : 0);
  });

  it('uploads under the claimant ID number with the category, appends, and retakes in place', async () => {
    const store = await onForm('李娜');
    await addPhoto(store, 1, 'blob:a');
    await addPhoto(store, 1, 'blob:b');
    await addPhoto(store, 2, 'blob:m');
    const uploads = await service.requestsNamed('basicService.uploadClaimFile');
    const idCardNo = person(store, '李娜').idCardNo;
    // The three uploads share one file name, made from the claimant's ID number. What tells the
    // photos apart is the type field and the id that each answer returns.
    expect(uploads.map((r) => (r.parts as { fileName: string; contentType: string }[])[0])).toEqual(
      Array.from({ length: 3 }, () =>
        expect.objectContaining({ fileName: `${idCardNo}_claim.jpg`, contentType: 'image/jpg' }),
      ),
    );
    // Form fields travel as text, hence "1" and not 1.
    expect(uploads.map((r) => (r.fields as Record<string, string>).type)).toEqual(['1', '1', '2']);
    const firstId = report(store).invoiceList[0]?.filePathsId;
    expect(report(store).invoiceList.map((p) => p.imageUrl)).toEqual(['blob:a', 'blob:b']);

    // The viewer gets the category and the index of the photo along with its address. They are
    // handed back on a retake, so the new picture finds its place even if two photos looked alike.
    store.dispatch(pressClaimPreview({ imageUrl: 'blob:a', index: 0, type: 1 }));
    expect(store.getState().navState.title).toBe('发票照片');
    expect(moves().at(-1)).toEqual([
      'moveTo',
      'editPhoto',
      { imageUrl: 'blob:a', retake: { type: 1, index: 0 } },
    ]);
    answer(picked('blob:a2'));
    // A retake passes its place as the second argument and no category as the first. Index 0 has
    // to work, so the place must not be tested for truth.
    await store.dispatch(takeClaimPhoto(undefined, { type: 1, index: 0 }));
    expect(moves().at(-1)).toEqual(['pop', 1]);
    // The new photo takes the slot of the old one and 'blob:b' keeps its position. The id has to
    // change too, since the submission sends ids and would otherwise send the old picture.
    expect(report(store).invoiceList.map((p) => p.imageUrl)).toEqual(['blob:a2', 'blob:b']);
    expect(report(store).invoiceList[0]?.filePathsId).not.toEqual(firstId);
    expect(report(store)).toMatchObject({ isUpdating: false, index: null, type: null });
  });

  // Index 5 points past an empty list. The place is checked before sending, so the user is told
  // and no upload reaches the service.
  it('a retake whose photo is gone is a failed upload, not a crash', async () => {
    const store = await onForm();
    answer(picked('blob:x'));
    await store.dispatch(takeClaimPhoto(undefined, { type: 2, index: 5 }));
    expect(alertTexts()).toEqual(['提示|要重拍的照片已不在本次理赔中，请重新拍摄|确定']);
    expect(report(store)).toMatchObject({ isUpdating: false, medicalRecordList: [] });
    expect(await service.requestsNamed('basicService.uploadClaimFile')).toHaveLength(0);
  });

  // Status 0 is not enough; the answer has to carry a usable id, and neither an empty text nor 0
  // is one. The alert shows the service's message when there is one, and a general text when the
  // message is empty.
  it.each([
    {
      reply: 'failure',
      fault: { status: 1, message: '上传失败，请重试' },
      shown: '提示|上传失败，请重试|确定',
    },
    {
      reply: 'success without an id',
      fault: { status: 0, data: '', message: '' },
      shown: '提示|图片上传失败|确定',
    },
    {
      reply: 'an id of zero',
      fault: { status: 0, data: 0, message: '文件未保存' },
      shown: '提示|文件未保存|确定',
    },
  ])('an upload answering $reply adds nothing and says so', async ({ fault, shown }) => {
    const store = await onForm();
    await service.control('fail', { apiName: 'basicService.uploadClaimFile', ...fault });
    await addPhoto(store, 1);
    expect(report(store)).toMatchObject({ invoiceList: [], isUpdating: false });
    expect(alertTexts()).toEqual([shown]);
  });

  it('a late answer after the claim was restarted is dropped', async () => {
    const store = await onForm();
    await service.control('fail', { apiName: 'basicService.uploadClaimFile', delayMs: 200 });
    answer(picked('blob:late'));
    const upload = store.dispatch(takeClaimPhoto({ type: 1, title: '拍摄发票' }));
    // Gives the upload time to start; with its delay of 200 ms it is still unanswered when the
    // claim is restarted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await store.dispatch(makeInsurance(person(store, '张小宝')));
    await store.dispatch(chooseApplyClaim({ claimType: 'emergencyDoorReport' }));
    await upload;
    // The picture belonged to 李娜. Had the answer been accepted, her invoice would now stand in the
    // claim of 张小宝.
    expect(report(store)).toMatchObject({ name: '张小宝', invoiceList: [], isUpdating: false });
    expect(alerts).toEqual([]);
  });

  it('leaving the form drops an upload in flight', async () => {
    const store = await onForm();
    await service.control('fail', { apiName: 'basicService.uploadClaimFile', delayMs: 150 });
    answer(picked('blob:late'));
    const upload = store.dispatch(takeClaimPhoto({ type: 2, title: '拍摄病历' }));
    await new Promise((resolve) => setTimeout(resolve, 40));
    store.dispatch(leaveClaimForm());
    // The flag falls with the leaving itself and not with the answer, which is still on its way
    // here.
    expect(report(store).isUpdating).toBe(false);
    await upload;
    expect(report(store).medicalRecordList).toEqual([]);
  });
  it("a late answer after the profile's ID-card page cleared the claim is dropped", async () => {
    const store = await onForm();
    await service.control('fail', { apiName: 'basicService.uploadClaimFile', delayMs: 150 });
    answer(picked('blob:late'));
    const upload = store.dispatch(takeClaimPhoto({ type: 1, title: '拍摄发票' }));
    await new Promise((resolve) => setTimeout(resolve, 40));
    // A plain action from another part of the app, without any claim action running. Clearing the
    // slice has to be enough for the late answer to find no place.
    store.dispatch({ type: 'EDIT_USER_IDENTIFICATION_LIST_START' });
    await upload;
    expect(report(store)).toMatchObject({ name: '', invoiceList: [], isUpdating: false });
  });
});

describe('the upload queue', () => {
  const tiles = (store: TestStore) => report(store).uploads;
  /** Queues one photo per address without waiting for the uploads; resolves when all have ended. */
  function takeInARow(store: TestStore, type: number, uris: string[]) {
    return Promise.all(
      uris.map((uri) => {
        // Queueing and dispatching alternate within one turn, so the photos enter the queue in the
        // order of the addresses while the earlier uploads are still running.
        answer(picked(uri));
        return store.dispatch(takeClaimPhoto({ type, title: 't', isAdd: false }));
      }),
    );
  }
  /** The most uploads seen running at once while `work` runs. */
  async function mostRunning(store: TestStore, work: Promise<unknown>) {
    let most = 0;
    // Counts after each state change, starting from zero. What was running before the subscription
    // shows up with the next change, since the count is taken from the whole list.
    const stop = store.subscribe(() => {
      most = Math.max(most, tiles(store).filter((t) => t.status === 'uploading').length);
    });
    await work;
    stop();
    return most;
  }

  it('runs three at a time, each in its own tile, and keeps the order the photos were taken in', async () => {
    const store = await onForm();
    // The first upload answers last.
    await service.control('fail', { apiName: 'basicService.uploadClaimFile', delayMs: 400, times: 1 });
    // Faults are used up in the order they were set: the first request waits 400 ms, the next four
    // 60 ms. With three places, the second and third photo finish first and make room for the
    // fourth and fifth, while the first is still running.
    await service.control('fail', { apiName: 'basicService.uploadClaimFile', delayMs: 60, times: 4 });
    const uris = ['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5'];
    const all = takeInARow(store, 1, uris);
    await flush();
    // The first three take the free places at once and the rest wait. The tiles show this order
    // before any answer has come.
    expect(tiles(store).map((t) => [t.uri, t.status])).toEqual([
      ['blob:1', 'uploading'],
      ['blob:2', 'uploading'],
      ['blob:3', 'uploading'],
      ['blob:4', 'waiting'],
      ['blob:5', 'waiting'],
    ]);
    expect(report(store).isUpdating).toBe(true);
    expect(await mostRunning(store, all)).toBe(3);
    // The first photo was answered last and still stands first, so a finished upload is placed by
    // when it was taken and not by when it ended.
    expect(report(store).invoiceList.map((p) => p.imageUrl)).toEqual(uris);
    expect(new Set(idsOfList(report(store).invoiceList)).size).toBe(5);
    expect(report(store)).toMatchObject({ uploads: [], isUpdating: false });
    expect(await service.requestsNamed('basicService.uploadClaimFile')).toHaveLength(5);
  });

  it('an upload past its time limit is stopped and fails its tile alone; a retry sends the same picture', async () => {
    // The limits are read from this object at run time, so the test can shorten them. The hook
    // after each test puts the original values back.
    jest.replaceProperty(uploadLimits, 'timeLimitMs', 150);
    // Without automatic tries: the first time-out fails the tile.
    jest.replaceProperty(uploadLimits, 'retryPausesMs', []);
    const store = await onForm();
    await service.control('fail', { apiName: 'basicService.uploadClaimFile', delayMs: 1000, times: 1 });
    const started = Date.now();
    await takeInARow(store, 2, ['blob:slow', 'blob:quick']);
    // The answer would take 1000 ms. Ending before 900 shows that the limit of 150 ms stopped the
    // upload and nobody waited for the service.
    expect(Date.now() - started).toBeLessThan(900);
    expect(tiles(store)).toEqual([
      expect.objectContaining({
        uri: 'blob:slow',
        status: 'failed',
        message: '网络连接异常！请检查网络状态',
      }),
    ]);
    expect(report(store).medicalRecordList.map((p) => p.imageUrl)).toEqual(['blob:quick']);
    // A lost connection or a time-out is told by the tile, not by an alert.
    expect(alerts).toEqual([]);
    // The stopped upload's late answer changes nothing.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // The service's answer has had time to arrive by now, and the stopped photo is still not in
    // the list.
    expect(report(store).medicalRecordList).toHaveLength(1);

    const id = tiles(store)[0]?.id as number;
    // Clears the calls made for the two photos, so the check below sees only whether the retry
    // opened the camera again.
    jest.mocked(pickImage).mockClear();
    store.dispatch(retryClaimUpload(id));
    expect(tiles(store)[0]?.status).not.toBe('failed');
    await until(() => tiles(store).length === 0);
    expect(pickImage).not.toHaveBeenCalled();
    // Taken first, so it goes first.
    expect(report(store).medicalRecordList.map((p) => p.imageUrl)).toEqual(['blob:slow', 'blob:quick']);
    // Three requests: the slow one, the quick one and the retry. Equal sizes show that the retry
    // sent the picture in full.
    const uploads = await service.requestsNamed('basicService.uploadClaimFile');
    expect(uploads.map((r) => (r.parts as { size: number }[])[0]?.size)).toEqual([
      PHOTO.length,
      PHOTO.length,
      PHOTO.length,
    ]);
  });

  // Two pauses allow two more tries, so at most three sends. Two time-outs followed by a success
  // use all three; a third time-out fails the tile. A refusal is final after one send, since the
  // same picture would be refused again.
  it.each([
    {
      name: 'two time-outs, then it goes through',
      fault: { delayMs: 1000, times: 2 },
      sent: 3,
      ends: 'placed',
    },
    {
      name: 'a gateway error, then it goes through',
      fault: { httpStatus: 502, times: 1 },
      sent: 2,
      ends: 'placed',
    },
    {
      name: 'time-outs past the last pause',
      fault: { delayMs: 1000, times: 3 },
      sent: 3,
      ends: { status: 'failed', problem: 'timeout', message: '网络连接异常！请检查网络状态' },
    },
    {
      name: 'a refusal by the service',
      fault: { status: 1, message: '文件格式错误', times: 1 },
      sent: 1,
      ends: { status: 'failed', problem: 'service', message: '文件格式错误' },
    },
  ])(
    'a network failure goes again by itself after growing pauses, a refusal fails at once: $name',
    async ({ fault, sent, ends }) => {
      jest.replaceProperty(uploadLimits, 'timeLimitMs', 150);
      // Short pauses keep the test quick. The number of entries sets how many automatic tries
      // there are.
      jest.replaceProperty(uploadLimits, 'retryPausesMs', [40, 80]);
      const store = await onForm();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.control('fail', { apiName: 'basicService.uploadClaimFile', ...fault });
      const seen: string[] = [];
      const stop = store.subscribe(() => {
        // Records a status when it differs from the last one, which gives the path of the tile,
        // for example whether it passed through "retrying".
        const status = tiles(store)[0]?.status;
        if (status && seen.at(-1) !== status) seen.push(status);
      });
      // Not awaited; the test watches the state instead, which shows both possible ends, a placed
      // photo or a failed tile.
      void addPhoto(store, 1, 'blob:again');
      await until(() => report(store).invoiceList.length > 0 || tiles(store)[0]?.status === 'failed', 6000);
      stop();
      expect(await service.requestsNamed('basicService.uploadClaimFile')).toHaveLength(sent);
      if (ends === 'placed') {
        expect(report(store).invoiceList.map((p) => p.imageUrl)).toEqual(['blob:again']);
        expect(seen).toContain('retrying');
        expect(alerts).toEqual([]);
      } else {
        expect(tiles(store)).toEqual([expect.objectContaining(ends)]);
      }
      // The two kinds of failure are told differently: a refusal by the service raises an alert,
      // while a lost connection is left to the tile.
      if (typeof ends === 'object' && ends.problem === 'service')
        expect(alertTexts()).toEqual(['提示|文件格式错误|确定']);
      // Only an HTTP error status is logged (its status, nothing of the reply).
      const logged = warn.mock.calls.map((call) => String(call[0]));
      expect(logged).toEqual('httpStatus' in fault ? ['the service answered HTTP 502'] : []);
    },
  );

  it('a photo taken offline waits for the network and starts by itself when it returns', async () => {
    const store = await onForm();
    // The queue follows the connection from its first photo on.
    await addPhoto(store, 2, 'blob:first');
    // The mock keeps registrations from earlier tests as well, so the last one is taken: it
    // belongs to the queue that this store's first photo started.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0] as (state: unknown) => void;
    expect(listener).toBeInstanceOf(Function);
    listener({ isConnected: false });
    // Both sources of the connection state have to agree, the listener's event and the answer to a
    // direct question; otherwise the queue could take itself for online.
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    void addPhoto(store, 1, 'blob:offline');
    await until(() => tiles(store)[0]?.status === 'offline');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(tiles(store)[0]?.status).toBe('offline');
    // The one request is that of the first photo, so the offline one was not tried in the
    // meantime.
    expect(await service.requestsNamed('basicService.uploadClaimFile')).toHaveLength(1);

    // Set before the event, so that a queue which asks again on waking already gets the new
    // answer.
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
    listener({ isConnected: true });
    await until(() => tiles(store).length === 0);
    expect(report(store).invoiceList.map((p) => p.imageUrl)).toEqual(['blob:offline']);
    expect(alerts).toEqual([]);
  });

  it('"全部重试" sends every failed tile again', async () => {
    // No automatic tries, so one HTTP 500 per photo is enough to fail both tiles, and the two
    // faults are used up before the manual retry.
    jest.replaceProperty(uploadLimits, 'retryPausesMs', []);
    const store = await onForm();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await service.control('fail', { apiName: 'basicService.uploadClaimFile', httpStatus: 500, times: 2 });
    await takeInARow(store, 1, ['blob:a', 'blob:b']);
    expect(tiles(store).map((t) => [t.status, t.problem])).toEqual([
      ['failed', 'service'],
      ['failed', 'service'],
    ]);
    store.dispatch(retryAllClaimUploads());
    await until(() => tiles(store).length === 0);
    expect(report(store).invoiceList.map((p) => p.imageUrl)).toEqual(['blob:a', 'blob:b']);
    // Both warnings come from the first tries; the retry went through without one.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('keeps every picked picture on the device until the claim ends; a store that cannot keep one is told once', async () => {
    const store = await onForm();
    await takeInARow(store, 1, ['blob:k1', 'blob:k2']);
    await store.dispatch(saveClaimDraft());
    // Keeping a picture runs beside the upload, so the test has to wait for it to settle before it
    // looks into the store.
    await draftSettled();
    // Sorted, because the test is about which pictures are kept and not about the order in which
    // they were written.
    expect([...memoryPictures.kept.values()].map((e) => e.picture.uri).sort()).toEqual([
      'blob:k1',
      'blob:k2',
    ]);
    memoryPictures.failing = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await takeInARow(store, 1, ['blob:k3', 'blob:k4']);
      await draftSettled();
      // A picture that cannot be kept is still uploaded: two from before plus two now. The warning
      // is logged per picture, but the user gets a single alert.
      expect(report(store).invoiceList).toHaveLength(4);
      expect(alertTexts()).toEqual(['提示|照片未能保存到本机，请保持页面打开直到上传完成|确定']);
      expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
        'keeping a picture failed (Error)',
        'keeping a picture failed (Error)',
      ]);
    } finally {
      // The picture store is shared by the tests of this file; left failing, it would break the
      // draft tests further down.
      memoryPictures.failing = false;
    }
    store.dispatch(leaveClaimForm());
    await draftSettled();
    // Leaving ends the claim, so its pictures have to go from the device as well.
    expect(memoryPictures.kept.size).toBe(0);
  });

  it('removing a tile stops its upload and leaves the others; a failed tile blocks the submission until dealt with', async () => {
    const store = await onForm();
    // A medical record is uploaded first because a submission needs one besides an invoice. The
    // last part of the test depends on the form being complete.
    await addPhoto(store, 2, 'blob:m');
    await service.control('fail', {
      apiName: 'basicService.uploadClaimFile',
      status: 1,
      message: '文件格式错误',
      times: 1,
    });
    // The second fault goes to the second request. It holds that upload open for 300 ms, long
    // enough to remove its tile while it is running.
    await service.control('fail', { apiName: 'basicService.uploadClaimFile', delayMs: 300, times: 1 });
    const all = takeInARow(store, 1, ['blob:refused', 'blob:removed', 'blob:kept']);
    await until(() => tiles(store).some((t) => t.status === 'failed'));
    expect(alertTexts()).toEqual(['提示|文件格式错误|确定']);
    // Taken from the tiles in the order of the photos: the first has failed, the second is still
    // uploading.
    const [refused, removed] = tiles(store);
    store.dispatch(removeClaimUpload(removed?.id as number));
    await all;
    expect(report(store).invoiceList.map((p) => p.imageUrl)).toEqual(['blob:kept']);
    expect(tiles(store).map((t) => [t.uri, t.status])).toEqual([['blob:refused', 'failed']]);

    store.dispatch(confirmRead());
    store.dispatch(emergencyDoorReport());
    // A failed tile is not left out silently; the user has to retry or delete it. Once it is
    // removed, the same action reaches the confirmation.
    expect(alertTexts().at(-1)).toBe('提示|有照片未上传成功，请点“重试”或删除后再提交|确定');
    store.dispatch(removeClaimUpload(refused?.id as number));
    store.dispatch(emergencyDoorReport());
    expect(alertTexts().at(-1)).toBe('|请确保所提交的资料的完整性与真实性，且已阅读理赔须知!|取消,确定');
  });

  it('counts the tiles on their way towards the 20-photo limit', async () => {
    const store = await onForm();
    // Puts 18 finished invoices into the slice directly. With two more on their way the count is
    // 20, although the list itself still holds 18.
    store.dispatch({
      type: 'INSURANCE_CLAIM_INFO_START',
      payload: {
        invoiceList: Array.from({ length: 18 }, (_, i) => ({ imageUrl: `blob:${i}`, filePathsId: i + 1 })),
      },
    });
    await service.control('fail', { apiName: 'basicService.uploadClaimFile', delayMs: 100, times: 2 });
    const two = takeInARow(store, 1, ['blob:19', 'blob:20']);
    await flush();
    jest.mocked(pickImage).mockClear();
    await store.dispatch(takeClaimPhoto({ type: 1, title: 't', isAdd: false }));
    // The limit is checked before the camera opens, so the user does not take a photo that cannot
    // be added.
    expect(pickImage).not.toHaveBeenCalled();
    await two;
    expect(report(store).invoiceList).toHaveLength(20);
  });

  it('a new claim session stops every upload: waiting ones never start, answers are dropped', async () => {
    const store = await onForm();
    await service.control('fail', { apiName: 'basicService.uploadClaimFile', delayMs: 200, times: 3 });
    const all = takeInARow(store, 1, ['blob:a', 'blob:b', 'blob:c', 'blob:d']);
    await flush();
    store.dispatch(leaveClaimForm());
    expect(report(store)).toMatchObject({ uploads: [], isUpdating: false });
    await all;
    // Longer than the delay of 200 ms, so answers to the stopped uploads would have arrived by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(report(store).invoiceList).toEqual([]);
    // The fourth never started (the stopped three may not all have reached the service).
    expect((await service.requestsNamed('basicService.uploadClaimFile')).length).toBeLessThanOrEqual(3);
    expect(alerts).toEqual([]);
  });
});

describe('submitting a new claim', () => {
  async function filledForm() {
    // The photos are taken in another order than they are sent: record, invoice, other, invoice. A
    // submission that followed the time of taking would therefore show.
    const store = await onForm('李娜');
    await addPhoto(store, 2, 'blob:m1');
    await addPhoto(store, 1, 'blob:i1');
    await addPhoto(store, 4, 'blob:o1');
    await addPhoto(store, 1, 'blob:i2');
    store.dispatch(confirmRead());
    return store;
  }

  // Without the tick the press has no effect at all, not even an alert. With it, the lists are
  // checked, and an invoice without a medical record is reported as incomplete.
  it('needs the tick, then medical records and invoices', async () => {
    const store = await onForm();
    store.dispatch(emergencyDoorReport());
    expect(alerts).toEqual([]);
    store.dispatch(confirmRead());
    await addPhoto(store, 1);
    store.dispatch(emergencyDoorReport());
    expect(alertTexts()).toEqual(['信息缺漏|请填写仔细|我知道了']);
  });

  it('confirms, sends invoices, medical records, others in order, and ends on the completion scene', async () => {
    const store = await filledForm();
    const r = report(store);
    // By category and, within each, by position: i1, i2, m1, o1. It is read before submitting,
    // because a success empties the slice.
    const expected = [...r.invoiceList, ...r.medicalRecordList, ...r.supplementList].map(
      (p) => p.filePathsId,
    );
    store.dispatch(emergencyDoorReport());
    expect(alertTexts()).toEqual(['|请确保所提交的资料的完整性与真实性，且已阅读理赔须知!|取消,确定']);
    press('确定');
    // The button handler does not hand back its promise to the test, so a fixed wait covers the
    // submission and the reload that follows.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const [sent] = await service.requestsNamed('claim.emergencyDoorReport');
    // A new claim sends null as oldClaimFormNo; a resubmission has the number of the rejected
    // claim there in its slice.
    expect(sent?.body).toEqual({ name: '李娜', filePaths: expected, oldClaimFormNo: null });
    expect((await service.requests()).map((q) => q.apiName)).toContain('claim.getClaimForms');
    expect(moves().at(-1)).toEqual(['moveTo', 'claimComplete']);
    expect(report(store)).toMatchObject({ name: '', invoiceList: [], isSubmiting: false });
  });

  it('"取消" sends nothing', async () => {
    const store = await filledForm();
    store.dispatch(emergencyDoorReport());
    press('取消');
    await flush();
    expect(await service.requestsNamed('claim.emergencyDoorReport')).toEqual([]);
  });

  it('a failed submission keeps every photo and the tick', async () => {
    const store = await filledForm();
    const before = report(store);
    await service.control('fail', { apiName: 'claim.emergencyDoorReport', status: 1, message: '系统繁忙' });
    store.dispatch(emergencyDoorReport());
    press('确定');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(alertTexts().at(-1)).toBe('发送失败|系统繁忙|确定');
    // The slice is emptied on success only. After a failure the user can press again at once,
    // without new photos or a new tick.
    expect(report(store)).toMatchObject({
      invoiceList: before.invoiceList,
      medicalRecordList: before.medicalRecordList,
      supplementList: before.supplementList,
      isConfirmReading: true,
      isSubmiting: false,
    });
  });

  it('does nothing while an upload is in flight, also after the viewer was opened', async () => {
    const store = await filledForm();
    await service.control('fail', { apiName: 'basicService.uploadClaimFile', delayMs: 200 });
    answer(picked('blob:slow'));
    const upload = store.dispatch(takeClaimPhoto({ type: 4, title: '拍摄其他' }));
    await new Promise((resolve) => setTimeout(resolve, 40));
    store.dispatch(emergencyDoorReport());
    store.dispatch(pressClaimPreview({ imageUrl: 'blob:o1', index: 0, type: 4 }));
    // The flag says that some upload is on its way, whatever the viewer marks.
    expect(report(store).isUpdating).toBe(true);
    store.dispatch(emergencyDoorReport());
    // Both presses were ignored without a word, and the flag was still up after the viewer had set
    // its own marks.
    expect(alerts).toEqual([]);
    await upload;
    expect(report(store).supplementList).toHaveLength(2);
    // The same press now opens the confirmation, so it was the running upload that held it back
    // and not a gap in the form.
    store.dispatch(emergencyDoorReport());
    expect(alerts).toHaveLength(1);
  });
});

describe('resubmission', () => {
  // The second refused file already has an id and counts as replaced; the first has none. The kept
  // ids come as one text with blanks, an empty piece and a piece that is no number.
  const detail = {
    ...NO_CLAIM_DETAIL,
    name: '李娜',
    claimFormNo: 'C-9',
    refusedFiles: [{ url: 'https://x/1.jpg' }, { url: 'https://x/2.jpg', filePathsId: 77 }],
    filePaths: ' 12, ,abc,34',
    isNeedAddFiles: true,
  };

  it('sets up the slice and sends replacements first, then the kept ids as numbers or texts', async () => {
    const store = await signedInStore();
    store.dispatch(makeNoPassInsurance(detail));
    // The text is only split at the commas here, blanks included. Cleaning up the pieces is left
    // to the moment of sending.
    expect(report(store)).toMatchObject({
      name: '李娜',
      oldClaimFormNo: 'C-9',
      effectedFiles: [' 12', ' ', 'abc', '34'],
      isNeedAddFiles: true,
      isInsuranceReporting: true,
    });
    store.dispatch(emergencyDoorReportAgain());
    // One refused file without an id is enough to stop the resubmission.
    expect(alertTexts()).toEqual(['没有替换完全|请填写仔细|确定']);

    // The first refused file is replaced like any other.
    store.dispatch(pressClaimPreview({ imageUrl: 'https://x/1.jpg', index: 0, type: 4 }));
    answer(picked('blob:r1'));
    // In a resubmission, type 4 with an index points into the refused files and not into the list
    // of other photos.
    await store.dispatch(takeClaimPhoto(undefined, { type: 4, index: 0 }));
    const uploads = await service.requestsNamed('basicService.uploadClaimFile');
    // In a resubmission the file name begins with "report", where a new claim has the claimant's
    // ID number.
    expect(uploads.map((r) => (r.parts as { fileName: string }[])[0]?.fileName)).toEqual([
      'report_claim.jpg',
    ]);
    const replaced = report(store).refusedFiles[0];
    expect(replaced?.url).toBe('blob:r1');

    store.dispatch(emergencyDoorReportAgain());
    // The new id and 77 come from the refused files, then the kept pieces: " 12" becomes 12, the
    // blank one is dropped, "abc" stays text and "34" becomes 34.
    expect(report(store).filePaths).toEqual([replaced?.filePathsId, 77, 12, 'abc', 34]);
  });

  // Blank pieces need a rule of their own, because Number turns them into 0 and that would be sent
  // as an id. Digits become numbers, so "007" goes as 7.
  it.each([
    [' 12 ', 12],
    ['', undefined],
    ['  ', undefined],
    ['abc', 'abc'],
    ['007', 7],
    [null, undefined],
  ])('kept id %p goes as %p', (piece, sent) => {
    expect(keptFileId(piece)).toBe(sent);
  });

  it('an added photo goes to the end', async () => {
    const store = await signedInStore();
    store.dispatch(makeNoPassInsurance(detail));
    answer(picked('blob:add'));
    // isAdd makes the difference: the photo becomes an extra entry at the end and does not fill
    // the first refused file that lacks a replacement.
    await store.dispatch(takeClaimPhoto({ type: 4, title: '拍摄其他', isAdd: true }));
    expect(report(store).refusedFiles.map((f) => f.url)).toEqual([
      'https://x/1.jpg',
      'https://x/2.jpg',
      'blob:add',
    ]);
  });
});

describe('one-key report', () => {
  // Goes through the same start and check as the photo form, but ends on the one-key scene, where
  // the claimant's name is all the service is sent.
  async function onReport(name = '张伟') {
    const store = await signedInStore();
    await store.dispatch(makeInsurance(person(store, name)));
    await store.dispatch(chooseApplyClaim({ claimType: 'oneKeyReport' }));
    return store;
  }

  it('confirms the claimant, reports, reloads the records and disables the button', async () => {
    const store = await onReport();
    store.dispatch(oneKeyReport());
    expect(alertTexts()).toEqual(['提示|理赔人: 张伟|取消,确定']);
    // The flag is up as soon as the confirmation opens, before anything is sent. That is what
    // keeps the second press from opening another one.
    expect(report(store).isReporting).toBe(true);
    store.dispatch(oneKeyReport());
    expect(alerts).toHaveLength(1);
    press('确定');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await service.requestsNamed('claim.oneKeyReport')).map((r) => r.body)).toEqual([
      { name: '张伟' },
    ]);
    expect(alertTexts().at(-1)).toBe('|报案提交成功|确定');
    // Two flags: isReporting covers the running report and falls again, while isReport stays and
    // marks the report as made.
    expect(report(store)).toMatchObject({ isReport: true, isReporting: false });
    expect(await service.requestsNamed('claim.getClaimForms')).toHaveLength(1);
  });

  it.each(['取消', 'dismiss'])('closing the confirmation by %s leaves the button usable', async (how) => {
    const store = await onReport();
    store.dispatch(oneKeyReport());
    // An alert can be closed without a button, which React Native reports through onDismiss in the
    // fourth argument. If the flag were lowered by the buttons alone, such a closing would leave
    // it up.
    const options = jest.mocked(Alert.alert).mock.calls[0]?.[3] as { onDismiss?: () => void } | undefined;
    if (how === 'dismiss') options?.onDismiss?.();
    else press('取消');
    expect(report(store).isReporting).toBe(false);
    expect(await service.requestsNamed('claim.oneKeyReport')).toEqual([]);
  });

  it('a refused report shows under "报案失败"', async () => {
    const store = await onReport();
    await service.control('fail', {
      apiName: 'claim.oneKeyReport',
      status: 30010,
      message: '您已提交过报案，24小时后可再次报案',
    });
    store.dispatch(oneKeyReport());
    press('确定');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(alertTexts().at(-1)).toBe('报案失败|您已提交过报案，24小时后可再次报案|确定');
    // isReport stays false after a refusal, so the user can try again.
    expect(report(store)).toMatchObject({ isReport: false, isReporting: false });
  });
});

describe('the claim kept on the device', () => {
  const stored = async () => {
    // Draft writes are not awaited by the actions that cause them; reading before they settle
    // could show the previous draft.
    await draftSettled();
    const text = await AsyncStorage.getItem(CLAIM_DRAFT_KEY);
    return text == null ? undefined : (JSON.parse(text) as Record<string, unknown>);
  };

  // Leaves a draft with one invoice, one medical record and the tick on the device. The tests
  // below then change one circumstance each.
  async function keptForm() {
    const store = await onForm('李娜');
    await addPhoto(store, 1, 'blob:i');
    await addPhoto(store, 2, 'blob:m');
    store.dispatch(confirmRead());
    await store.dispatch(saveClaimDraft());
    return store;
  }

  it('keeps only the user, the claimant number, the file ids, the tick and where the pictures are kept', async () => {
    const store = await keptForm();
    const r = report(store);
    const keptOf = (list: typeof r.invoiceList) =>
      list.map((photo) => ({ id: photo.filePathsId, kept: photo.keptAs }));
    // Compared as a whole, so any further field, such as a name or a picture's address, would
    // fail. Files and photos are keyed by category, and category 4 is present with an empty list.
    expect(await stored()).toEqual({
      version: 2,
      user: 'gid-13800000001',
      claimantNo: person(store, '李娜').idCardNo,
      claimId: expect.stringMatching(/^[a-z0-9]+$/),
      files: { '1': idsOfList(r.invoiceList), '2': idsOfList(r.medicalRecordList), '4': [] },
      photos: { '1': keptOf(r.invoiceList), '2': keptOf(r.medicalRecordList), '4': [] },
      uploads: [],
      confirmRead: true,
      savedAt: expect.any(Number),
    });
  });

  it('comes back into the form for the same user and claimant after a restart', async () => {
    const first = await keptForm();
    const ids = report(first).invoiceList.map((p) => p.filePathsId);
    // A new store with the device storage untouched and the session still valid, as after a
    // restart.
    const store = await signedInStore('13800000001', false);
    await store.dispatch(makeInsurance(person(store, '李娜')));
    // The draft returns only here, when the form for the same claimant is chosen; starting the
    // claim does not yet show it.
    await store.dispatch(chooseApplyClaim({ claimType: 'emergencyDoorReport' }));
    // Its picture was kept on the device: the tile shows it again.
    expect(report(store)).toMatchObject({
      isConfirmReading: true,
      invoiceList: [{ imageUrl: 'blob:i', filePathsId: ids[0] }],
    });
    expect(report(store).medicalRecordList).toHaveLength(1);
  });

  // For another claimant the start alone is enough to delete the draft; no claim type has to be
  // chosen first.
  it.each([
    [
      'another claimant',
      async (store: TestStore) => void (await store.dispatch(makeInsurance(person(store, '张小宝')))),
    ],
    ['leaving the form', async (store: TestStore) => void store.dispatch(leaveClaimForm())],
    ['logout', async (store: TestStore) => void (await store.dispatch(logout()))],
  ])('is dropped for %s', async (_why, act) => {
    const store = await keptForm();
    await act(store);
    // Read from storage, so the draft is really gone from the device and not just ignored.
    expect(await stored()).toBeUndefined();
  });

  it('is dropped at submit', async () => {
    const store = await keptForm();
    store.dispatch(emergencyDoorReport());
    press('确定');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(moves().at(-1)).toEqual(['moveTo', 'claimComplete']);
    expect(await stored()).toBeUndefined();
  });

  // The first row is one millisecond past the largest age. The last is valid JSON but a list, so
  // parsing without an error does not prove a usable draft.
  it.each([
    [
      'older than 7 days',
      (d: Record<string, unknown>) => ({ ...d, savedAt: Date.now() - CLAIM_DRAFT_MAX_AGE_MS - 1 }),
    ],
    ['of another user', (d: Record<string, unknown>) => ({ ...d, user: 'someone-else' })],
    ['malformed', () => ({ version: 1, files: 'x' })],
    ['not JSON of a record', () => [1, 2]],
  ])('is not restored when %s', async (_why, spoil) => {
    const first = await keptForm();
    void first;
    // The draft is written by the app and then changed in one respect, so a row such as the
    // foreign user fails for that reason and not for a missing field.
    const kept = (await stored()) as Record<string, unknown>;
    await AsyncStorage.setItem(CLAIM_DRAFT_KEY, JSON.stringify(spoil(kept)));
    const store = await signedInStore('13800000001', false);
    await store.dispatch(makeInsurance(person(store, '李娜')));
    await store.dispatch(chooseApplyClaim({ claimType: 'emergencyDoorReport' }));
    // The form opens empty and without the tick, and the spoiled draft does not stop the claim
    // from being started.
    expect(report(store)).toMatchObject({ invoiceList: [], medicalRecordList: [], isConfirmReading: false });
  });
});
