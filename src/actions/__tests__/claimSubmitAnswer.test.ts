/*
 * Checks what happens when the reply to a submitted claim arrives after the form has changed. The
 * helper sending() drives the real actions against the local service, from sign-in through photos
 * to the confirmed submit, and returns while the claim request is still held back. Each test then
 * changes the form in that gap and waits for the effects of the reply. Alerts, scene moves and the
 * service's request log are the evidence.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { withLocalService } from '../../../test/support/localService';
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { makeTestStore, signedIn, type TestStore } from '../../../test/support/store';
import { pickImage, type PickImageResult } from '../../platform/imagePicker';
import type { InsuredPerson } from '../../store/types';
import { leaveClaimForm } from '../claimDraft';
import { takeClaimPhoto } from '../claimPhotos';
import { chooseApplyClaim, makeInsurance } from '../claimStart';
import { confirmRead, emergencyDoorReport } from '../claimSubmit';
import { refreshPoliyInfo } from '../coverage';
import { refreshUserInfo } from '../userRecord';

// The answer to a claim on its way, whatever happened to the form while it was on its way.

jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../../platform/uploadPart', () => jest.requireActual('../../platform/uploadPart.web'));

const service = withLocalService();
// Longer than the 5 s limit of until(), so a wait that fails ends with its own error, which lists
// the alerts, before Jest cuts the test off.
jest.setTimeout(20000);

const PHOTO = Uint8Array.from([
  0xff,
  0xd8,
  0xff,
  0xe0,
  0,
  0x10,
  ...Array.from({ length: 500 }, (_, i) => i % 251),
  0xff,
  0xd9,
]);
/**
 * The stated size matches the blob: 6 + 500 + 2 = 508 bytes.
 */
const picked = (uri: string): PickImageResult => ({
  status: 'picked',
  picture: { uri, fileSize: PHOTO.length, width: 800, height: 600, file: new Blob([PHOTO]) },
});

let alerts: AlertRecorder['all'];
let moves: ReturnType<typeof recordSceneMoves>;
beforeEach(async () => {
  await service.reset();
  await AsyncStorage.clear();
  alerts = recordAlerts().all;
  jest.mocked(pickImage).mockReset();
  moves = recordSceneMoves();
});
afterEach(() => jest.restoreAllMocks());

const texts = () => alerts.map((a) => `${a.title}|${a.text}`);
/**
 * Polls every 10 ms and throws once the time is up, with the alerts shown so far as a hint to what
 * went wrong.
 */
async function until(done: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting; alerts: ${texts().join(' / ')}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
/**
 * The cast hides a possible undefined, so the policy list must be loaded and contain the name
 * before this is called.
 */
const person = (store: TestStore, name: string) =>
  store.getState().poliyInfo.poliyInfo.find((p) => p.name === name) as InsuredPerson;

/** The demo user's form for 张伟 with a medical record and an invoice, ticked, the send confirmed and slowed. */
async function sending(): Promise<TestStore> {
  // The order matters: the session comes first, then the user and policy records, because the
  // person is looked up in the loaded list.
  await service.signIn('13800000001');
  const store = makeTestStore(signedIn('gid-13800000001'));
  await store.dispatch(refreshUserInfo());
  await store.dispatch(refreshPoliyInfo());
  await store.dispatch(makeInsurance(person(store, '张伟')));
  await store.dispatch(chooseApplyClaim({ claimType: 'emergencyDoorReport' }));
  for (const [type, uri] of [
    [2, 'blob:record'],
    [1, 'blob:invoice'],
  ] as const) {
    // One answer is queued per photo, since the mock is reset before each test and has none of its
    // own.
    jest.mocked(pickImage).mockResolvedValueOnce(picked(uri));
    await store.dispatch(takeClaimPhoto({ type, title: 't', isAdd: false }));
  }
  store.dispatch(confirmRead());
  // Only a delay is given, so the claim still succeeds. The 400 ms are the gap in which the tests
  // change the form.
  await service.control('fail', { apiName: 'claim.emergencyDoorReport', delayMs: 400 });
  // Not awaited, because the submit waits for the confirmation, which is pressed by hand just
  // below.
  store.dispatch(emergencyDoorReport());
  const confirm = alerts.at(-1)?.buttons.find((b) => b.text === '确定');
  confirm?.onPress?.();
  await until(() => store.getState().insuranceReport.isSubmiting);
  return store;
}

async function recordsAskedAfterSend() {
  // Takes only what was logged after the claim request, so a record load made before it does not
  // count.
  const log = (await service.requests()).map((r) => r.apiName);
  return log.slice(log.indexOf('claim.emergencyDoorReport') + 1).includes('claim.getClaimForms');
}

describe('the answer to a claim on its way', () => {
  it('lands when the form went away under it: records reloaded, the slice emptied, the completion scene', async () => {
    const store = await sending();
    // What the form does when it leaves the stack.
    store.dispatch(leaveClaimForm());
    await until(() => moves().some(([, key]) => key === 'claimComplete'));
    expect(await recordsAskedAfterSend()).toBe(true);
    expect(store.getState().insuranceReport).toMatchObject({ name: '', isSubmiting: false, invoiceList: [] });
    // The one alert is the confirmation pressed in sending(); success is told by the scene alone.
    expect(alerts).toHaveLength(1);
  });

  it('leaves a claim started meanwhile in place and tells the user the sent one went through', async () => {
    const store = await sending();
    await store.dispatch(makeInsurance(person(store, '李娜')));
    // Counted after the second claim was started, so its own scene moves are left out of the
    // comparison below.
    const movesBefore = moves().length;
    await until(() => texts().includes('|您已经成功提交资料'));
    expect(await recordsAskedAfterSend()).toBe(true);
    expect(moves().slice(movesBefore)).toEqual([]);
    expect(store.getState().insuranceReport).toMatchObject({ name: '李娜', isInsuranceReporting: true });
  });
});
