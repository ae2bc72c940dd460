/*
 * Runs the profile thunks on a test store against a local service, and checks what they post,
 * dispatch, show and navigate to. A test signs a user in and loads the record, may plant a fault
 * with `service.control`, queues a picker answer, and only then dispatches the press. The results
 * are read from the service's request log, the store, the recorded alerts and the recorded scene
 * moves. The log covers the whole test, sign-in and first load included, so some checks take a
 * count beforehand or look only at the last entries.
 */
import NetInfo from '@react-native-community/netinfo';

import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { expectConsole } from '../../../test/support/console';
import { withLocalService } from '../../../test/support/localService';
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { makeTestStore, signedIn, type TestStore } from '../../../test/support/store';
import { pickImage, type PickImageResult } from '../../platform/imagePicker';
import type { RootState } from '../../store/types';
import * as claim from '../claimStart';
import { uploadLimits } from '../claimUploads';
import {
  pressIcon,
  pressPreview,
  pressUpload,
  refreshIdCardInfo,
  retryIcon,
  retryIdCardPhoto,
} from '../profile';
import { ERRMSG_BAD_USER_RECORD, refreshUserInfo } from '../userRecord';

// The camera and the album cannot run here: the picker answers what each test says.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
// Node's FormData sends a Blob; the phones' {uri, name, type} part is read by React Native's own
// networking only. The web's part (the picked file itself) is what goes to the service here.
jest.mock('../../platform/uploadPart', () => jest.requireActual('../../platform/uploadPart.web'));

const service = withLocalService();

// The service takes a picture by its first bytes (a JPEG's start of image), as it is stored whole.
const PHOTO = Uint8Array.from([
  0xff,
  0xd8,
  0xff,
  0xe0,
  0x00,
  0x10,
  ...Array.from({ length: 7000 }, (_, i) => i % 251),
  0xff,
  0xd9,
]);
/**
 * 2,097,152 bytes. The avatar cases below pin the edge: exactly this size is uploaded, one byte
 * more is refused.
 */
const LIMIT = 2 * 1024 * 1024;

/** A picked picture of `bytes` bytes (the fixture photo, padded) that claims `fileSize`. */
function picked(bytes = PHOTO.length, fileSize = bytes): PickImageResult {
  // The fixture is 7,008 bytes. A larger size leaves zeros after it; a smaller one, such as 5,000,
  // cuts it but keeps the JPEG start the service looks at. The `subarray` is needed because `set`
  // throws when the source is longer than the target.
  const data = new Uint8Array(bytes);
  data.set(PHOTO.subarray(0, Math.min(PHOTO.length, bytes)));
  return {
    status: 'picked',
    picture: { uri: 'file:///picked.jpg', fileSize, width: 320, height: 240, file: new Blob([data]) },
  };
}
/**
 * Serves one pick only, so it has to be called before each press that opens the picker. After the
 * reset in `beforeEach` there is no default answer to fall back on.
 */
const answer = (result: PickImageResult) => jest.mocked(pickImage).mockResolvedValueOnce(result);

/**
 * Replaced before each test. `alerts` reads it when called, so it sees the current test's
 * recorder.
 */
let recorder: AlertRecorder;
/** The alerts shown so far, each as "title|text|button,button". */
const alerts = () =>
  recorder.all.map(({ title, text, buttons }) => `${title}|${text}|${buttons.map((b) => b.text).join(',')}`);
beforeEach(async () => {
  await service.reset();
  recorder = recordAlerts();
  // Also drops queued answers a test left unused and sets the call count to zero, which the checks
  // on how often the picker opened depend on.
  jest.mocked(pickImage).mockReset();
});
afterEach(() => jest.restoreAllMocks());

/** Signed in on the service as `mobile`, with the store's record loaded from it. */
async function signedInStore(
  mobile = '13800000001',
  change: (state: RootState) => RootState = (state) => state,
): Promise<TestStore> {
  // The service must know the user before the store asks it for the record. `change` is applied on
  // top of the signed-in state, so it can override parts of that state.
  await service.signIn(mobile);
  const store = makeTestStore((state) => change(signedIn()(state)));
  await store.dispatch(refreshUserInfo());
  // Forgets the actions of this first load, so that a test sees only those it causes itself.
  store.seen.length = 0;
  return store;
}

/**
 * `count` is a length taken earlier with `requestCount`. Slicing there leaves out the requests of
 * the sign-in and the first load.
 */
async function apiNamesSince(count: number) {
  return (await service.requests()).slice(count).map((r) => r.apiName);
}
const requestCount = async () => (await service.requests()).length;
/**
 * Takes the first part of each upload since the service was last reset, including uploads made
 * while a test was being set up.
 */
const uploadedParts = async () =>
  (await service.requestsNamed('basicService.uploadFile')).map(
    (r) => (r.parts as { fileName?: string; contentType?: string; size?: number }[])[0],
  );

describe('refreshUserInfo', () => {
  it('loads the record, then the photo list (back side first) and the payout cards from it', async () => {
    const store = await signedInStore();
    const { info, identificationList } = store.getState().userInfo;
    expect(info).toMatchObject({ name: '张伟', mobile: '13800000001', hasBindIdCard: true });
    expect(info.idCardBackUrl).not.toBe('');
    expect(identificationList).toEqual([info.idCardBackUrl, info.idCardFrontUrl]);
    // The own card comes first with type 1, the spouse's second with type 2; each takes its number
    // from a different field of the record.
    const [own, spouse] = store.getState().myBankInfo.myBankInfo;
    expect(own).toMatchObject({ name: '张伟', bankAccountNo: info.bankAccountNo, type: 1 });
    expect(spouse).toMatchObject({ name: '李娜', bankAccountNo: info.spouseBankAccountNo, type: 2 });

    await store.dispatch(refreshUserInfo());
    expect(store.seenTypes()).toEqual([
      'USER_INFO_UPDATE_STARTED',
      'USER_INFO_UPDATE_SUCCEEDED',
      'EDIT_USER_IDENTIFICATION_LIST',
      'MY_BANKCARD_INFO_UPDATE_SUCCEEDED',
    ]);
    expect(store.getState().userInfo.isUpdating).toBe(false);
  });

  // The list is filled only when both addresses are there. With one side alone it stays empty,
  // since a position in the list tells which side a photo is.
  it.each([
    {
      photos: 'both',
      front: 'https://x/f.jpg',
      back: 'https://x/b.jpg',
      list: ['https://x/b.jpg', 'https://x/f.jpg'],
    },
    { photos: 'only the front', front: 'https://x/f.jpg', back: '', list: [] },
    { photos: 'only the back', front: '', back: 'https://x/b.jpg', list: [] },
    { photos: 'none', front: '', back: '', list: [] },
  ])('photo list with $photos', async ({ front, back, list }) => {
    const store = await signedInStore('13800000002');
    // With status 0 the planted "failure" is in fact a successful reply with chosen data. The held
    // record is spread into it so that the reply still passes as a record and only the two photo
    // addresses vary.
    await service.control('fail', {
      apiName: 'user.getUserInfo',
      status: 0,
      message: '',
      data: { ...store.getState().userInfo.info, idCardFrontUrl: front, idCardBackUrl: back },
    });
    await store.dispatch(refreshUserInfo());
    expect(store.getState().userInfo.identificationList).toEqual(list);
  });

  it('a second load while one runs resolves at once and posts nothing', async () => {
    const store = await signedInStore();
    const before = await requestCount();
    const order: string[] = [];
    // Neither dispatch is awaited before the other starts, so the second finds the first still
    // running. It returns without waiting for the reply, which is why it lands first in `order`.
    const first = store.dispatch(refreshUserInfo()).then(() => order.push('first'));
    const second = store.dispatch(refreshUserInfo()).then(() => order.push('second'));
    await Promise.all([first, second]);
    expect(order).toEqual(['second', 'first']);
    expect(await apiNamesSince(before)).toEqual(['user.getUserInfo']);
  });

  it.each([
    { name: 'a failure status', fault: { status: 1, message: '系统繁忙' }, shown: '系统繁忙' },
    // A reply whose record is not a record never replaces the record held.
    { name: 'a text for a record', fault: { status: 0, data: '张伟' }, shown: ERRMSG_BAD_USER_RECORD },
    { name: 'a list for a record', fault: { status: 0, data: [1, 2] }, shown: ERRMSG_BAD_USER_RECORD },
    { name: 'no record at all', fault: { status: 0, data: null }, shown: ERRMSG_BAD_USER_RECORD },
  ])('$name: shown under "请求失败"; the record held stays', async ({ fault, shown }) => {
    // Only the replies with status 0 get as far as the check of their data, and a misfit there is
    // also logged as a warning. The plain failure status is expected to log nothing.
    if (fault.status === 0) expectConsole('warn', /^user\.getUserInfo failed \(its data does not fit: /);
    const store = await signedInStore();
    const held = store.getState().userInfo.info;
    await service.control('fail', { apiName: 'user.getUserInfo', message: '', ...fault });
    const moves = recordSceneMoves();
    await store.dispatch(refreshUserInfo());
    expect(alerts()).toEqual([`请求失败|${shown}|确定`]);
    // `toBe` compares identity: the record must be the very same object, not an equal copy rebuilt
    // from a bad reply.
    expect(store.getState().userInfo.info).toBe(held);
    expect(store.getState().userInfo.isUpdating).toBe(false);
    expect(store.seenTypes()).toContain('USER_INFO_UPDATE_FAILED');
    expect(store.seenTypes()).not.toContain('USER_INFO_UPDATE_SUCCEEDED');
    expect(moves()).toEqual([]);
  });

  it('a session-ending status is shown, then logs out', async () => {
    const store = await signedInStore();
    await service.control('expire-session', { mobile: '13800000001', status: 30019 });
    const moves = recordSceneMoves();
    await store.dispatch(refreshUserInfo());
    // The pause gives the logout time to finish, as the promise of the load need not cover it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]).toMatch(/^请求失败\|/);
    expect(moves()).toEqual([['moveTo', 'loginScene', { type: 'reset' }]]);
    expect(store.getState().userGid.gid).toBeNull();
  });
});

describe('pressIcon (the avatar)', () => {
  it('uploads under the bound number + "_icon.jpg", saves the address, then reloads record and policy', async () => {
    const store = await signedInStore();
    const before = await requestCount();
    answer(picked());
    await store.dispatch(pressIcon());

    // The order matters: the address exists only after the upload, and the reload has to follow
    // the save to bring the new address back in the record.
    expect(await apiNamesSince(before)).toEqual([
      'basicService.uploadFile',
      'user.updateHeadImageUrl',
      'user.getUserInfo',
      'user.getPoliyInfo',
    ]);
    expect(await uploadedParts()).toEqual([
      expect.objectContaining({
        fileName: '13800000001_icon.jpg',
        contentType: 'image/jpg',
        size: PHOTO.length,
      }),
    ]);
    const [saved] = await service.requestsNamed('user.updateHeadImageUrl');
    const { imageUrl } = saved?.body as { imageUrl: string };
    expect(imageUrl).toMatch(/\/files\/[0-9a-f]+\.jpg$/);
    expect(store.getState().userInfo.info.imageUrl).toBe(imageUrl);
    // Only the first two actions are compared, because those of the two reloads come after them.
    expect(store.seenTypes().slice(0, 2)).toEqual([
      'REFRESH_USER_INFO_ICON_STARTED',
      'REFRESH_USER_INFO_ICON_SUCCEEDED',
    ]);
    expect(alerts()).toEqual([]);
  });

  // `picked` claims the same size as the blob really has, so these cases hold whichever of the two
  // is measured.
  it.each([
    { size: LIMIT + 1, refused: true },
    { size: LIMIT, refused: false },
  ])('a picture of $size bytes: refused before any upload $refused', async ({ size, refused }) => {
    const store = await signedInStore();
    answer(picked(size));
    await store.dispatch(pressIcon());
    if (refused) {
      expect(alerts()).toEqual(['提示|图片大小不能超过2M|确定']);
      expect(await uploadedParts()).toEqual([]);
    } else {
      expect(alerts()).toEqual([]);
      // Uploaded whole.
      expect(await uploadedParts()).toEqual([expect.objectContaining({ size: LIMIT })]);
    }
  });

  it.each([{ status: 'cancelled' as const }, { status: 'error' as const, error: new Error('no camera') }])(
    'a pick that ends $status does nothing and says nothing',
    async (result) => {
      const store = await signedInStore();
      const before = await requestCount();
      answer(result);
      await store.dispatch(pressIcon());
      expect(alerts()).toEqual([]);
      // `signedInStore` emptied this list, so an empty one here means that the press dispatched no
      // recorded action, not even a started one.
      expect(store.seen).toEqual([]);
      expect(await apiNamesSince(before)).toEqual([]);
    },
  );

  // The envelope's status is read before its `data`; an empty address is a failure.
  it.each([
    {
      name: 'a failure status with an address',
      fault: { status: 1, message: '图片太大', data: 'https://x/a.jpg' },
      shown: '图片太大',
    },
    {
      name: 'success without an address',
      fault: { status: 0, message: '', data: '' },
      shown: '未收到图片地址',
    },
  ])('$name: shown under "头像修改失败"; nothing is saved', async ({ fault, shown }) => {
    const store = await signedInStore();
    const held = store.getState().userInfo.info.imageUrl;
    await service.control('fail', { apiName: 'basicService.uploadFile', ...fault });
    answer(picked());
    await store.dispatch(pressIcon());
    expect(alerts()).toEqual([`头像修改失败|${shown}|确定`]);
    expect(store.seenTypes()).toEqual([
      'REFRESH_USER_INFO_ICON_STARTED',
      'REFRESH_USER_INFO_ICON_FAILED',
      'PHOTO_UPLOAD_FAILED',
    ]);
    // The flow stops at the upload: no address is posted and the old avatar stays in the record.
    // The picked picture is kept in `photoUpload.icon`, from where a retry can take it.
    expect(await service.requestsNamed('user.updateHeadImageUrl')).toEqual([]);
    expect(store.getState().userInfo.info.imageUrl).toBe(held);
    expect(store.getState().photoUpload.icon).toMatchObject({ uri: 'file:///picked.jpg' });
  });

  it.each([
    ['upload', 'basicService.uploadFile'],
    ['address save', 'user.updateHeadImageUrl'],
  ])(
    'an avatar whose %s fails stays marked failed; the retry sends the same picture without a pick',
    async (_step, apiName) => {
      const store = await signedInStore();
      // The fault is used up by one request, so the retry below reaches the same call and
      // succeeds.
      await service.control('fail', { apiName, status: 1, message: '服务繁忙' });
      // 5,000 bytes differs from the fixture's 7,008, so the sizes seen by the service show that
      // the retry sent this picture.
      answer(picked(5000));
      await store.dispatch(pressIcon());
      expect(store.getState().photoUpload.icon).toMatchObject({ uri: 'file:///picked.jpg', index: null });

      // The retry starts again from the upload even when only the address save had failed, which
      // gives two uploads in both cases.
      await store.dispatch(retryIcon());
      expect(pickImage).toHaveBeenCalledTimes(1);
      // Both sends carry the same picture: the same bytes.
      expect((await uploadedParts()).map((part) => part?.size)).toEqual([5000, 5000]);
      // The last save is the one that counts: the case with the failed save has posted two, the
      // one with the failed upload only one.
      const [saved] = (await service.requestsNamed('user.updateHeadImageUrl')).slice(-1);
      expect(store.getState().userInfo.info.imageUrl).toBe((saved!.body as { imageUrl: string }).imageUrl);
      expect(store.getState().photoUpload.icon).toBeNull();
      // Nothing failed, nothing to retry.
      const before = await requestCount();
      await store.dispatch(retryIcon());
      expect(await requestCount()).toBe(before);
    },
  );

  it('a refused save of the address is shown under "请求失败"', async () => {
    const store = await signedInStore();
    await service.control('fail', {
      apiName: 'user.updateHeadImageUrl',
      status: 1,
      message: '头像图片无效，请重新上传',
    });
    answer(picked());
    await store.dispatch(pressIcon());
    expect(alerts()).toEqual(['请求失败|头像图片无效，请重新上传|确定']);
    // The single request is the load made by `signedInStore`; a refused save must not be followed
    // by a reload.
    expect(await service.requestsNamed('user.getUserInfo')).toHaveLength(1);
  });
});

describe('the avatar through the upload queue', () => {
  // Polls every 10 ms and throws after `ms`, so a state that never comes fails with a clear
  // message instead of hanging the test.
  async function until(done: () => boolean, ms = 3000) {
    const end = Date.now() + ms;
    while (!done()) {
      if (Date.now() > end) throw new Error('timed out waiting');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /** The avatar upload finished by itself: its address saved, its tile clear, nothing said. */
  async function expectFinished(store: TestStore, sent: number) {
    // `sent` counts the uploads that reached the service, stalled ones included: 1 for the offline
    // avatar, 2 for the one sent again.
    expect((await uploadedParts()).map((part) => part?.fileName)).toEqual(
      Array.from({ length: sent }, () => '13800000001_icon.jpg'),
    );
    const [saved] = await service.requestsNamed('user.updateHeadImageUrl');
    expect(store.getState().userInfo.info.imageUrl).toBe((saved!.body as { imageUrl: string }).imageUrl);
    expect(store.getState().photoUpload).toMatchObject({ icon: null, status: { icon: null } });
    expect(alerts()).toEqual([]);
  }

  it('an avatar picked offline waits for the network, then goes through by itself', async () => {
    const store = await signedInStore();
    // The queue follows the connection once an upload has run.
    answer(picked());
    // This first upload is there to make the queue subscribe to NetInfo; without it there would be
    // no listener to pick up on the next line.
    await store.dispatch(pressIcon());
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0] as (state: unknown) => void;
    expect(listener).toBeInstanceOf(Function);
    // Empties the request log, so that `expectFinished` counts the second avatar alone. The same
    // user is then signed in again, as the store goes on posting for that user.
    await service.reset();
    await service.signIn('13800000001');

    // Both sources have to agree, the pushed state and the fetched one; otherwise the queue could
    // learn from one that the network is there and send at once.
    listener({ isConnected: false });
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    answer(picked());
    // Not awaited here: the promise settles only after the connection is back, so waiting at this
    // point would block the test for good.
    const done = store.dispatch(pressIcon());
    await until(() => store.getState().photoUpload.status.icon === 'offline');
    // Shows that the upload really holds. Reaching `offline` once would not rule out an attempt
    // shortly afterwards.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(store.getState().photoUpload.status.icon).toBe('offline');
    expect(await uploadedParts()).toEqual([]);

    // `fetch` is switched before the listener is called, because the listener may wake the queue,
    // which must not then be told that it is still offline.
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
    listener({ isConnected: true });
    await done;
    await expectFinished(store, 1);
  });

  it('an avatar upload whose connection stalls goes again after a pause and finishes by itself', async () => {
    // The first reply is held for 1,000 ms, far over the 150 ms limit, so that attempt is given
    // up. After the single 40 ms pause the second one meets no delay, as the fault has `times: 1`.
    // `restoreAllMocks` puts both limits back.
    jest.replaceProperty(uploadLimits, 'timeLimitMs', 150);
    jest.replaceProperty(uploadLimits, 'retryPausesMs', [40]);
    const store = await signedInStore();
    await service.control('fail', { apiName: 'basicService.uploadFile', delayMs: 1000, times: 1 });
    // Records changes only, starting from null. The first attempt shows no status of its own, so
    // the first entry added is `retrying`; `uploading` appears with the second attempt.
    const seen: (string | null)[] = [null];
    const stop = store.subscribe(() => {
      const status = store.getState().photoUpload.status.icon;
      if (seen.at(-1) !== status) seen.push(status);
    });
    answer(picked());
    await store.dispatch(pressIcon());
    stop();
    expect(seen).toEqual([null, 'retrying', 'uploading', null]);
    await expectFinished(store, 2);
  });
});

describe('ID-card photos', () => {
  /** The new user (no photos saved) with `photos` photos collected already. */
  async function newUser(photos: number, claimant = '') {
    // A claimant's name also turns `isInsuranceReporting` on, which changes the message shown for
    // an incomplete pair.
    const store = await signedInStore('13800000002', (state) => ({
      ...state,
      insuranceReport: { ...state.insuranceReport, name: claimant, isInsuranceReporting: claimant !== '' },
    }));
    // The photos go through the real add flow, so these uploads and picks stay in the service's
    // log and in the picker's call count. Only the store's seen actions are cleared afterwards.
    for (let i = 0; i < photos; i++) {
      answer(picked());
      await store.dispatch(pressUpload({ adding: true }));
    }
    store.seen.length = 0;
    return store;
  }

  it('the first photo added is the back side, the second the front; the save posts both, then goes on', async () => {
    // The spy still calls the real function; it only counts how often the flow goes on.
    const goOn = jest.spyOn(claim, 'checkClaimBankCard');
    const store = await newUser(0);
    const moves = recordSceneMoves();
    for (const n of [1, 2]) {
      answer(picked());
      await store.dispatch(pressUpload({ adding: true }));
      expect(store.getState().userInfo.identificationList).toHaveLength(n);
    }
    // ID-card photos are sent under a plain `icon.jpg`, without the number that the avatar's file
    // name carries.
    expect(await uploadedParts()).toEqual([
      expect.objectContaining({ fileName: 'icon.jpg', contentType: 'image/jpg' }),
      expect.objectContaining({ fileName: 'icon.jpg', contentType: 'image/jpg' }),
    ]);
    // Without saved photos nothing is saved until the button.
    expect(await service.requestsNamed('user.updateIdCardUrls')).toEqual([]);
    expect(store.seenTypes().filter((t) => t === 'EDIT_USER_IDENTIFICATION_SUCCEEDED')).toHaveLength(2);

    // Position 0 is the back and position 1 the front, while the posted body names its sides.
    // Swapping the two here or in the thunk would save each photo as the other side.
    const [back, front] = store.getState().userInfo.identificationList;
    await store.dispatch(refreshIdCardInfo());
    expect((await service.requestsNamed('user.updateIdCardUrls')).map((r) => r.body)).toEqual([
      { idCardFrontUrl: front, idCardBackUrl: back },
    ]);
    const { info, identificationList, isUpdating } = store.getState().userInfo;
    expect(info).toMatchObject({ hasBindIdCard: true, idCardBackUrl: back, idCardFrontUrl: front });
    expect(identificationList).toEqual([back, front]);
    expect(isUpdating).toBe(false);
    expect(goOn).toHaveBeenCalledTimes(1);
    expect(moves()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  // Two photos are needed. With one or none the save stops before posting, and the claimant
  // decides between the two texts and button labels.
  it.each([
    { photos: 0, claimant: '', shown: '提示|请添加完整的身份证正反两张图片|确定' },
    { photos: 1, claimant: '', shown: '提示|请添加完整的身份证正反两张图片|确定' },
    {
      photos: 1,
      claimant: '王芳',
      shown: '提示|您需要添加完整的身份证正反两张照片才可以进行下一步|我知道了',
    },
  ])(
    'saving with $photos photo(s), claimant "$claimant": "$shown", nothing posted',
    async ({ photos, claimant, shown }) => {
      const store = await newUser(photos, claimant);
      await store.dispatch(refreshIdCardInfo());
      expect(alerts()).toEqual([shown]);
      expect(store.seenTypes()).toEqual(['USER_INFO_UPDATE_FAILED']);
      expect(await service.requestsNamed('user.updateIdCardUrls')).toEqual([]);
    },
  );

  it('a double tap on save posts once and goes on once', async () => {
    const goOn = jest.spyOn(claim, 'checkClaimBankCard');
    const store = await newUser(2, '王芳');
    // Both saves start in the same turn, before any reply can arrive, so the second has to be
    // stopped by the state the first one set.
    await Promise.all([store.dispatch(refreshIdCardInfo()), store.dispatch(refreshIdCardInfo())]);
    expect(await service.requestsNamed('user.updateIdCardUrls')).toHaveLength(1);
    expect(goOn).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
  });

  // The status decides before the address does: status 1 with an address fails, and so does status
  // 0 with an empty one. Status 10002 shows its message like the others and then ends the session.
  it.each([
    {
      name: 'a refused picture',
      fault: { status: 1, message: '只能上传JPG或PNG格式的图片' },
      shown: '图片上传失败:只能上传JPG或PNG格式的图片',
      loggedOut: false,
    },
    {
      name: 'a success without an address',
      fault: { status: 0, message: '', data: '' },
      shown: '图片上传失败:未收到图片地址',
      loggedOut: false,
    },
    {
      name: 'a failure status that carries an address',
      fault: { status: 1, message: '上传失败', data: 'https://x/a.jpg' },
      shown: '图片上传失败:上传失败',
      loggedOut: false,
    },
    {
      name: 'a session-ending status',
      fault: { status: 10002, message: '登录已失效' },
      shown: '图片上传失败:登录已失效',
      loggedOut: true,
    },
  ])('$name: "图片上传失败:" with the message under "提示"', async ({ fault, shown, loggedOut }) => {
    const store = await newUser(1);
    const list = store.getState().userInfo.identificationList;
    await service.control('fail', { apiName: 'basicService.uploadFile', ...fault });
    const moves = recordSceneMoves();
    answer(picked());
    await store.dispatch(pressUpload({ adding: true }));
    // Leaves time for a logout, which may come after the upload's promise has settled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(alerts()).toEqual([`提示|${shown}|确定`]);
    expect(store.seenTypes().slice(0, 2)).toEqual(['USER_INFO_UPDATE_STARTED', 'USER_INFO_UPDATE_FAILED']);
    expect(moves()).toEqual(loggedOut ? [['moveTo', 'loginScene', { type: 'reset' }]] : []);
    // After a logout the list is not compared, as the user's state need not survive it.
    if (!loggedOut)
      expect(store.getState().userInfo).toMatchObject({ identificationList: list, isUpdating: false });
    // The picture stays for a retry, unless the session ended with it.
    expect(store.getState().photoUpload.idCard).toEqual(
      loggedOut ? null : expect.objectContaining({ uri: 'file:///picked.jpg', index: null }),
    );
  });

  it('a photo whose upload failed is added by its retry, the same picture, without a pick', async () => {
    const store = await newUser(1);
    await service.control('fail', { apiName: 'basicService.uploadFile', status: 1, message: '服务繁忙' });
    answer(picked(6000));
    await store.dispatch(pressUpload({ adding: true }));
    expect(store.getState().userInfo.identificationList).toHaveLength(1);

    await store.dispatch(retryIdCardPhoto());
    // One pick came from `newUser(1)` and one from the failed add; the retry must not make it
    // three.
    expect(pickImage).toHaveBeenCalledTimes(2);
    // The three uploads are 7,008, 6,000 and 6,000 bytes. The last two are the failed send and its
    // retry.
    expect((await uploadedParts()).map((part) => part?.size).slice(-2)).toEqual([6000, 6000]);
    expect(store.getState().userInfo.identificationList).toHaveLength(2);
    expect(store.getState().photoUpload.idCard).toBeNull();
    expect(store.getState().userInfo.isUpdating).toBe(false);
  });

  it('a replacement whose save fails shows the saved pair again with the new photo marked failed; the retry saves it in its place', async () => {
    const store = await signedInStore();
    const pair = store.getState().userInfo.identificationList;
    // The preview marks position 1, and `pressUpload` without `adding` replaces the photo at the
    // marked position.
    store.dispatch(pressPreview({ index: 1, imageUrl: pair[1]! }));
    recordSceneMoves();
    // The upload itself goes through and only the save of the pair fails, so the new photo already
    // has an address but must not stay in the list.
    await service.control('fail', { apiName: 'user.updateIdCardUrls', status: 1, message: '保存失败' });
    answer(picked());
    await store.dispatch(pressUpload());
    expect(alerts()).toEqual(['请求失败|保存失败|确定']);
    expect(store.getState().userInfo).toMatchObject({
      identificationList: pair,
      index: null,
      isUpdating: false,
    });
    // `userInfo.index` is cleared, but the failed photo keeps its own position. Without it the
    // retry could not tell a replacement of the front from an added photo, whose index is null.
    expect(store.getState().photoUpload.idCard).toMatchObject({ index: 1 });

    await store.dispatch(retryIdCardPhoto());
    const posted = (await service.requestsNamed('user.updateIdCardUrls')).map((r) => r.body);
    // The refused save counts too, so the retry's body is the second one: the back side unchanged,
    // the front with a new address.
    expect(posted).toHaveLength(2);
    expect(posted[1]).toEqual({
      idCardBackUrl: pair[0],
      idCardFrontUrl: expect.not.stringMatching(pair[1]!),
    });
    expect(store.getState().userInfo.identificationList).toEqual([
      pair[0],
      (posted[1] as { idCardFrontUrl: string }).idCardFrontUrl,
    ]);
    expect(store.getState().photoUpload.idCard).toBeNull();
  });

  it('a user with photos bound but only one on hand posts no half pair: asked for both, then the pair is posted', async () => {
    const store = await signedInStore('13800000001', (state) => state);
    // Empties the list but leaves `hasBindIdCard` on. With photos bound, an added photo is saved
    // right after its upload, which is what could post half a pair.
    store.dispatch({ type: 'EDIT_USER_IDENTIFICATION_LIST', payload: { identificationList: [] } });
    answer(picked());
    await store.dispatch(pressUpload({ adding: true }));
    expect(alerts()).toEqual(['提示|请添加完整的身份证正反两张图片|确定']);
    expect(await service.requestsNamed('user.updateIdCardUrls')).toEqual([]);
    expect(store.getState().userInfo).toMatchObject({ isUpdating: false });
    // The photo is kept although the save was stopped, so the next one completes the pair and is
    // posted without a press on the save button.
    expect(store.getState().userInfo.identificationList).toHaveLength(1);

    answer(picked());
    await store.dispatch(pressUpload({ adding: true }));
    const [back, front] = store.getState().userInfo.identificationList;
    expect((await service.requestsNamed('user.updateIdCardUrls')).map((r) => r.body)).toEqual([
      { idCardFrontUrl: front, idCardBackUrl: back },
    ]);
  });

  it('replacing the front side of saved photos: the viewer closes, the new address takes position 1, both are posted at once', async () => {
    const store = await signedInStore();
    const [back, front] = store.getState().userInfo.identificationList;
    const moves = recordSceneMoves();
    store.dispatch(pressPreview({ index: 1, imageUrl: front! }));
    expect(moves()).toEqual([['moveTo', 'identification', { imageUrl: front }]]);

    answer(picked());
    await store.dispatch(pressUpload());
    // `moves` keeps everything since recording began, so the opening of the viewer is listed again
    // before the pop.
    expect(moves()).toEqual([
      ['moveTo', 'identification', { imageUrl: front }],
      ['pop', 1],
    ]);
    const [posted] = (await service.requestsNamed('user.updateIdCardUrls')).map((r) => r.body);
    expect(posted).toEqual({ idCardFrontUrl: expect.not.stringMatching(front!), idCardBackUrl: back });
    const { identificationList, index, info } = store.getState().userInfo;
    expect(identificationList).toEqual([back, (posted as { idCardFrontUrl: string }).idCardFrontUrl]);
    expect(info.idCardFrontUrl).toBe(identificationList[1]);
    // The mark has to be gone after the replacement, or a later upload could overwrite position 1
    // again.
    expect(index).toBeNull();
  });

  it('the add tile adds, even after a viewer was left with "取消": no pop, no overwrite', async () => {
    const store = await newUser(1);
    const [first] = store.getState().userInfo.identificationList;
    const moves = recordSceneMoves();
    store.dispatch(pressPreview({ index: 0, imageUrl: first! }));
    // "取消" only pops the viewer; the mark stays until the add tile clears it.
    answer(picked());
    // The mark still points to position 0 here. `adding` makes the thunk disregard it; otherwise
    // the first photo would be replaced and a scene popped that is no longer on top.
    await store.dispatch(pressUpload({ adding: true }));
    expect(moves()).toEqual([['moveTo', 'identification', { imageUrl: first }]]);
    const list = store.getState().userInfo.identificationList;
    expect(list).toHaveLength(2);
    expect(list[0]).toBe(first);
  });

  // The size is checked before the viewer is closed, so a refused picture leaves it open for
  // another try, while a cancelled pick pops it. Neither uploads anything.
  it.each([
    {
      name: 'a refused picture keeps the viewer open',
      result: picked(LIMIT + 1),
      moves: [],
      alerts: ['提示|图片大小不能超过2M|确定'],
    },
    {
      name: 'a cancelled pick closes the viewer only',
      result: { status: 'cancelled' as const },
      moves: [['pop', 1]],
      alerts: [],
    },
  ])('from the viewer, $name', async ({ result, moves: expected, alerts: shown }) => {
    const store = await signedInStore();
    store.dispatch(pressPreview({ index: 0, imageUrl: 'x' }));
    // Recording starts after the preview, so the move into the viewer is not among the expected
    // ones.
    const moves = recordSceneMoves();
    answer(result);
    await store.dispatch(pressUpload());
    expect(moves()).toEqual(expected);
    expect(alerts()).toEqual(shown);
    expect(await uploadedParts()).toEqual([]);
  });

  it('no picker opens while a load runs (a picked photo could not be uploaded)', async () => {
    const store = await newUser(0);
    // Left running on purpose, so that the press meets a load in progress. It is awaited
    // afterwards to keep it from running into the next test.
    const loading = store.dispatch(refreshUserInfo());
    await store.dispatch(pressUpload({ adding: true }));
    await loading;
    expect(pickImage).not.toHaveBeenCalled();
  });
});
