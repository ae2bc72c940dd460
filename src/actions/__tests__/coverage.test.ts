/*
 * Checks how the policy list is loaded into the store and how the index by name is built from it.
 * Each test scripts the local service or signs in on it, dispatches refreshPoliyInfo on a store
 * with a signed-in user, and reads the resulting slice, the order of the actions and the alerts. A
 * successful load replaces list and index together, a failed one leaves both as they were, and
 * either way isUpdating ends false.
 */
import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { expectConsole } from '../../../test/support/console';
import { withLocalService } from '../../../test/support/localService';
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { signedInStore } from '../../../test/support/store';
import { defaultPortrait } from '../../images/coverage/portraits';
import type { InsuredPerson } from '../../store/types';
import { refreshPoliyInfo } from '../coverage';
import { ERRMSG_NOT_A_LIST } from '../loadList';

const service = withLocalService();

let recorder: AlertRecorder;
/** The alerts shown so far, each as "title: text". */
const alerts = () => recorder.lines();
beforeEach(async () => {
  await service.reset();
  recorder = recordAlerts();
  // Failed loads are logged; the alerts recorded above are what the user sees.
});
afterEach(() => jest.restoreAllMocks());

/**
 * Name, person type and gender are what the index and the portraits depend on here; the other
 * fields are fillers that complete the record.
 */
const person = (name: string, insPersonType: number, gender: number): InsuredPerson => ({
  name,
  insPersonType,
  gender,
  idCardTypeId: 1,
  idCardNo: '',
  insureEnded: '2025-12-31',
  products: [],
});

describe('refreshPoliyInfo', () => {
  it('stores the list and indexes it by name, with the avatar or the portrait by gender', async () => {
    await service.signIn('13800000001');
    const store = signedInStore(undefined, { imageUrl: 'http://avatar.example/me.jpg' });
    await store.dispatch(refreshPoliyInfo());

    const { poliyInfo, editedPoliyInfo, isUpdating } = store.getState().poliyInfo;
    expect(poliyInfo.map((p) => p.name)).toEqual(['张伟', '李娜', '张小宝', '张老']);
    // Reduces the index to name and picture. 张伟 is the signed-in user and gets the avatar from the
    // user record; the others get the portrait for their gender, here 2, 1 and 0.
    expect(
      Object.fromEntries(Object.entries(editedPoliyInfo).map(([name, p]) => [name, p.imageUrl])),
    ).toEqual({
      张伟: 'http://avatar.example/me.jpg',
      李娜: defaultPortrait(2),
      张小宝: defaultPortrait(1),
      张老: defaultPortrait(0),
    });
    expect(editedPoliyInfo['李娜']).toMatchObject({ insPersonType: 2, idCardTypeId: 1 });
    expect(isUpdating).toBe(false);
    // The list is stored before the index is built from it, and a failed load would stop after the
    // first of these.
    expect(store.seenTypes()).toEqual([
      'POLIY_INFO_UPDATE_STARTED',
      'POLIY_INFO_UPDATE_SUCCEEDED',
      'POLIY_INFO_EDIT_SUCCEEDED',
    ]);
    expect(alerts()).toEqual([]);
  });

  it('gives the employee without an avatar the portrait for gender 0, and lets a later namesake win', async () => {
    const later = { ...person('李娜', 3, 1), idCardNo: 'later' };
    // Despite its name, the control also scripts a successful reply: status 0 with the data given
    // here.
    await service.control('fail', {
      apiName: 'user.getPoliyInfo',
      status: 0,
      data: [person('张伟', 1, 1), person('李娜', 2, 2), later],
    });
    const store = signedInStore(undefined, { imageUrl: '' });
    await store.dispatch(refreshPoliyInfo());

    const index = store.getState().poliyInfo.editedPoliyInfo;
    // Three people give two keys, because the index holds one entry per name and the last one
    // written stays.
    expect(Object.keys(index)).toEqual(['张伟', '李娜']);
    // 张伟 has gender 1 in the list, so portrait 0 shows that a missing avatar does not fall back to
    // the gender given there.
    expect(index['张伟']?.imageUrl).toBe(defaultPortrait(0));
    expect(index['李娜']).toMatchObject({ idCardNo: 'later', imageUrl: defaultPortrait(1) });
  });

  it('an empty list gives an empty index and ends the refresh', async () => {
    await service.control('fail', { apiName: 'user.getPoliyInfo', status: 0, data: [] });
    // Starts with a person in the list, so the empty result proves that the old list was replaced
    // rather than never filled.
    const store = signedInStore((state) => ({
      ...state,
      poliyInfo: { ...state.poliyInfo, poliyInfo: [person('张伟', 1, 1)] },
    }));
    await store.dispatch(refreshPoliyInfo());
    expect(store.getState().poliyInfo).toEqual({ poliyInfo: [], editedPoliyInfo: {}, isUpdating: false });
  });

  it('runs once at a time: a second call resolves at once and sends nothing', async () => {
    await service.signIn('13800000001');
    const store = signedInStore();
    // Not awaited, so the second call comes while this one is still loading.
    const first = store.dispatch(refreshPoliyInfo());
    let secondDone = false;
    await store.dispatch(refreshPoliyInfo()).then(() => {
      secondDone = true;
    });
    expect(secondDone).toBe(true);
    // The second call must not clear the flag, which belongs to the load still running.
    expect(store.getState().poliyInfo.isUpdating).toBe(true);
    await first;
    expect(await service.requestsNamed('user.getPoliyInfo')).toHaveLength(1);
    expect(store.getState().poliyInfo.isUpdating).toBe(false);
  });

  // A failed status or a reply that is no list keeps the previous list and index.
  it.each([
    ['a failure status', { status: 1, message: '保单查询失败' }, '请求失败: 保单查询失败'],
    ['a record instead of a list', { status: 0, data: { name: '张伟' } }, `请求失败: ${ERRMSG_NOT_A_LIST}`],
    ['no data', { status: 0, data: null }, `请求失败: ${ERRMSG_NOT_A_LIST}`],
  ])('%s keeps the previous list and index and shows the failure', async (_case, fault, shown) => {
    // The failure also logs a warning, which is declared here as expected.
    expectConsole('warn', /^user\.getPoliyInfo failed \(/);
    await service.control('fail', { apiName: 'user.getPoliyInfo', ...fault });
    // List and index both hold something and the flag is false, so one comparison at the end
    // covers the kept data and the finished refresh.
    const before = {
      poliyInfo: [person('张伟', 1, 1)],
      editedPoliyInfo: { 张伟: { ...person('张伟', 1, 1), imageUrl: 'a.jpg' } },
      isUpdating: false,
    };
    const store = signedInStore((state) => ({ ...state, poliyInfo: before }));
    await store.dispatch(refreshPoliyInfo());

    expect(store.getState().poliyInfo).toEqual(before);
    expect(store.seenTypes()).toEqual(['POLIY_INFO_UPDATE_STARTED', 'POLIY_INFO_UPDATE_FAILED']);
    expect(alerts()).toEqual([shown]);
  });

  it('a session-ending status logs out', async () => {
    expectConsole('warn', /^user\.getPoliyInfo failed \(/);
    // Not signed in on the service: it answers 10002.
    const store = signedInStore();
    recordSceneMoves();
    await store.dispatch(refreshPoliyInfo());
    // The logout may still be running when the refresh resolves; this short wait lets it reach the
    // store before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.seenTypes()).toContain('LOGGED_OUT');
    expect(store.getState().userGid.gid).toBeNull();
  });
});
