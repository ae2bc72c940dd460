/*
 * Renders the profile screens and the photo viewer with hand-made props and checks what a user can
 * find: roles, labels and texts. Screens get their state as props, built from the stores' resting
 * states with a few fields replaced, so a case names just what matters to it. Presses go to mock
 * functions, and the assertions look at which of them ran, how often and with what. One group
 * sends malformed service values through the real decoders first, so decoding and rendering are
 * tested together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initialState as loginFormAtRest } from '../../../store/loginForm';
import type { UserRecord } from '../../../store/types';
import { initialInfo, initialState as userInfoAtRest, type UserInfoState } from '../../../store/userInfo';
import { texts, v } from '../../../utils/decoders/schema';
import { decodeUserRecord } from '../../../utils/decoders/user';
import EditPhoto from '../../photo/EditPhoto';
import ChangePhone from '../ChangePhone';
import Identification, { type IdentificationProps } from '../Identification';
import My from '../My';
import UserInfo from '../UserInfo';

/**
 * Fills handler props that a case must pass but makes no claim about; where calls are counted,
 * jest.fn() is used instead.
 */
const noop = () => undefined;
/**
 * The later spread wins, so a case overrides the resting record field by field and the result is
 * still a complete UserRecord.
 */
const record = (fields: Partial<UserRecord>): UserRecord => ({ ...initialInfo, ...fields });

describe('Identification', () => {
  // `info` is set after the `userInfo` spread, because a partial state would otherwise replace the
  // whole record. `props` comes last and can override anything, including a handler; the returned
  // mocks would then no longer be the ones in use.
  function renderPage(userInfo: Partial<UserInfoState>, props: Partial<IdentificationProps> = {}) {
    const handlers = {
      pressUploadFn: jest.fn(),
      pressPreviewFn: jest.fn(),
      refreshIdCardInfoFn: jest.fn(),
      showModalFn: jest.fn(),
      retryPhotoFn: jest.fn(),
    };
    render(
      <Identification
        failedPhoto={null}
        userInfo={{
          ...userInfoAtRest,
          ...userInfo,
          info: record({ hasBindIdCard: false, ...userInfo.info }),
        }}
        isPreparingClaim={false}
        {...handlers}
        {...props}
      />,
    );
    return handlers;
  }
  // A function, so the tree is read after the render. The queryAll queries return an empty list
  // when nothing matches, which makes 0 a countable result where getAll would throw.
  const tiles = () => ({
    photos: screen.queryAllByRole('button', { name: /^身份证(反|正)面照片$/ }).length,
    uploading: screen.queryAllByRole('progressbar', { name: '照片上传中' }).length,
    add: screen.queryAllByRole('button', { name: '添加身份证照片' }).length,
  });

  // Without an `index` in the state the upload is an addition: ['b'] keeps its photo tile and
  // gains a progress tile. With an `index` the progress tile takes that photo's place: ['b', 'f']
  // with index 1 leaves one photo, one progress tile and no add tile, since the pair is still
  // counted as full.
  it.each([
    { name: 'no photos', state: {}, tiles: { photos: 0, uploading: 0, add: 1 } },
    { name: 'one photo', state: { identificationList: ['b'] }, tiles: { photos: 1, uploading: 0, add: 1 } },
    {
      name: 'two photos',
      state: { identificationList: ['b', 'f'] },
      tiles: { photos: 2, uploading: 0, add: 0 },
    },
    {
      name: 'a photo being added',
      state: { identificationList: ['b'], isUpdating: true },
      tiles: { photos: 1, uploading: 1, add: 1 },
    },
    {
      name: 'the front side being replaced',
      state: { identificationList: ['b', 'f'], isUpdating: true, index: 1 },
      tiles: { photos: 1, uploading: 1, add: 0 },
    },
    {
      name: 'the only photo being replaced',
      state: { identificationList: ['b'], isUpdating: true, index: 0 },
      tiles: { photos: 0, uploading: 1, add: 1 },
    },
  ])('tiles with $name', ({ state, tiles: expected }) => {
    renderPage(state);
    // All three counts are compared at once, so a tile too many fails the case as surely as a
    // missing one.
    expect(tiles()).toEqual(expected);
  });

  it('without saved photos: "照片" then "(正反面)", the sample link, the tip and "保存"', () => {
    // Eighteen digits: the page keeps "110" and "234" and puts twelve asterisks between them, so
    // the masked text is as long as the number.
    const handlers = renderPage({ info: record({ hasBindIdCard: false, idCardNo: '110101199001011234' }) });
    expect(screen.getByText('110************234')).toBeTruthy();
    expect(screen.getByText('照片(正反面)')).toBeTruthy();
    expect(screen.getByText('为保障您的账户安全，首次理赔需要拍摄您本人的身份证原件。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '示例' }));
    // Any function passes as the component: the case fixes the shape of the request to open a
    // modal, not which sample view is shown.
    expect(handlers.showModalFn).toHaveBeenCalledWith({ component: expect.any(Function) });
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // "保存" has to reach refreshIdCardInfoFn; the add tile pressed below is what reaches
    // pressUploadFn.
    expect(handlers.refreshIdCardInfoFn).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '添加身份证照片' }));
    expect(handlers.pressUploadFn).toHaveBeenCalledTimes(1);
  });

  it('during a claim the button reads "上传并申请理赔"', () => {
    // An empty state is enough here, because the label depends on isPreparingClaim and not on the
    // photos.
    renderPage({}, { isPreparingClaim: true });
    expect(screen.getByRole('button', { name: '上传并申请理赔' })).toBeTruthy();
  });

  it('with saved photos: the number and the photos only; a photo opens the viewer with its position', () => {
    // hasBindIdCard is what switches the page to its read-only form. The list holds the back at 0
    // and the front at 1, an order the tile labels and the preview index both rely on.
    const handlers = renderPage({
      info: record({ hasBindIdCard: true, idCardNo: '11010119900307123X' }),
      identificationList: ['back.jpg', 'front.jpg'],
    });
    // The check letter X is masked like a digit.
    expect(screen.getByText('110************23X')).toBeTruthy();
    // A string must match the whole text, so "照片(正反面)" would not satisfy this line.
    expect(screen.getByText('照片')).toBeTruthy();
    // Absence is checked with queryBy, which returns null, as getBy would throw before the
    // assertion ran. The regular expression also catches the words inside a longer text.
    expect(screen.queryByText(/正反面/)).toBeNull();
    expect(screen.queryByRole('button', { name: '示例' })).toBeNull();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '身份证正面照片' }));
    // The position travels with the address, so the viewer can open on the tapped photo: the front
    // is the second entry, hence index 1.
    expect(handlers.pressPreviewFn).toHaveBeenCalledWith({ index: 1, imageUrl: 'front.jpg' });
  });
});

describe('a photo that failed to upload', () => {
  // A null index stands for a photo that was being added, a number for the position of the photo
  // it was to replace. The avatar case passes null too, having no list to point into.
  const failedPhoto = (index: number | null) => ({ uri: 'blob:picked', index });
  // `bound` becomes hasBindIdCard, which decides whether the "示例" and "保存" buttons are on the page
  // beside the tiles.
  function renderIdentification(identificationList: string[], index: number | null, bound = false) {
    const fns = {
      pressUploadFn: jest.fn(),
      pressPreviewFn: jest.fn(),
      refreshIdCardInfoFn: jest.fn(),
      showModalFn: jest.fn(),
      retryPhotoFn: jest.fn(),
    };
    render(
      <Identification
        userInfo={{ ...userInfoAtRest, identificationList, info: record({ hasBindIdCard: bound }) }}
        failedPhoto={failedPhoto(index)}
        isPreparingClaim={false}
        {...fns}
      />,
    );
    return fns;
  }
  // Labels come back in tree order, so comparing the list checks where the failed tile stands as
  // well as that it exists.
  const names = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

  it.each([
    // An addition after the photos; with one photo it makes the pair, so no add tile beside it.
    { name: 'added first', list: [], index: null, tiles: ['身份证照片上传失败，点击重试', '添加身份证照片'] },
    {
      name: 'added second',
      list: ['b'],
      index: null,
      tiles: ['身份证反面照片', '身份证照片上传失败，点击重试'],
    },
    // A replacement on the tile of the photo it was to replace.
    {
      name: 'replacing the front',
      list: ['b', 'f'],
      index: 1,
      tiles: ['身份证反面照片', '身份证照片上传失败，点击重试'],
    },
  ])('$name: stays on its tile marked failed; a tap retries', ({ list, index, tiles }) => {
    // A list of two is rendered as an already saved pair, a shorter one as a page still being
    // filled in.
    const fns = renderIdentification(list, index, list.length === 2);
    // The unsaved page also has "示例" and "保存"; dropping them leaves the tiles, so one expected
    // list works for both forms of the page.
    expect(names().filter((name) => name !== '示例' && name !== '保存')).toEqual(tiles);
    expect(screen.getByText('上传失败，点击重试')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '身份证照片上传失败，点击重试' }));
    expect(fns.retryPhotoFn).toHaveBeenCalledTimes(1);
    // Retrying must use the photo already picked. A call to pressUploadFn would mean the tap had
    // started a new pick instead.
    expect(fns.pressUploadFn).not.toHaveBeenCalled();
  });

  it('the avatar: the picture marked failed retries, the avatar row still picks another', () => {
    const fns = {
      pressIconFn: jest.fn(),
      retryIconFn: jest.fn(),
      refreshUserInfoFn: jest.fn(),
      showIdentificationFn: jest.fn(),
      openConfirmChangeFn: jest.fn(),
      logoutFn: jest.fn(),
    };
    render(
      <UserInfo
        info={record({ imageUrl: 'a.jpg' })}
        isUpdating={false}
        failedIcon={failedPhoto(null)}
        {...fns}
      />,
    );
    expect(screen.getByText('头像上传失败，点击头像重试')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '头像上传失败，重试' }));
    fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    // Comparing both counts shows that the two targets stay apart: if the press on the picture
    // also ran the row's handler, the result would be [1, 2].
    expect([fns.retryIconFn.mock.calls.length, fns.pressIconFn.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('odd service values on the profile screens', () => {
  // Numbers where texts are expected, records, lists, object keys: each screen still renders.
  const odd: [string, unknown][] = [
    ['a number', 13800000001],
    ['a record', { text: '张伟' }],
    ['a list', ['张伟']],
    ['null', null],
    ['"toString"', 'toString'],
  ];
  // The record as its decoder hands it to the screens.
  const fields = (value: unknown) => {
    // The same value goes into eight fields at once, whatever type each expects. Going through the
    // decoder matters: the screens are promised a decoded record, not the raw answer of the
    // service.
    const decoded = decodeUserRecord({
      name: value,
      enterPriseName: value,
      mobile: value,
      imageUrl: value,
      gender: value,
      idCardNo: value,
      insureEnded: value,
      insuredFamilyNum: value,
    });
    // Stops the case with a clear message if decoding fails, and narrows the result so that
    // `value` can be read below.
    if (!decoded.ok) throw new Error('the record did not decode');
    return decoded.value;
  };

  it.each(odd)('%s in every field', (_kind, value) => {
    const info = fields(value);
    // A text or a number should survive as text, so 13800000001 is looked for as "13800000001".
    // For the record, the list and null the expected text is empty and the search for it is
    // skipped.
    const shown = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    const my = render(
      <My
        info={info}
        isUpdating={false}
        refreshUserInfoFn={noop}
        showSafeGuardFn={noop}
        showMyBankCardFn={noop}
        openUserInfoFn={noop}
        showDependentsFn={noop}
      />,
    );
    // Several fields hold the same value, so more than one match is fine; getByText would throw on
    // the second.
    if (shown) expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    // A plain record turned into a string reads "[object Object]", the visible sign that one
    // slipped through to a text.
    expect(screen.queryByText(/object Object/)).toBeNull();
    // Each screen is taken down before the next one is rendered, so no two of them are mounted
    // together.
    my.unmount();

    const page = render(
      <UserInfo
        info={info}
        isUpdating={false}
        failedIcon={null}
        pressIconFn={noop}
        retryIconFn={noop}
        refreshUserInfoFn={noop}
        showIdentificationFn={noop}
        openConfirmChangeFn={noop}
        logoutFn={noop}
      />,
    );
    // Either caption is accepted, because the row's wording depends on whether the odd value left
    // a usable mobile number.
    expect(screen.getByRole('button', { name: /^(已绑定的手机|绑定手机号码)/ })).toBeTruthy();
    expect(screen.queryByText(/object Object/)).toBeNull();
    page.unmount();

    // The photo list lies outside the user record, so the odd value is put through the list's own
    // decoder here.
    render(
      <Identification
        userInfo={{ ...userInfoAtRest, info, identificationList: v.parse(texts, [value]) }}
        failedPhoto={null}
        isPreparingClaim={false}
        pressUploadFn={noop}
        pressPreviewFn={noop}
        refreshIdCardInfoFn={noop}
        showModalFn={noop}
        retryPhotoFn={noop}
      />,
    );
    // Just the start of the label is fixed; what follows it varies with the value under test.
    expect(screen.getByLabelText(/^身份证号/)).toBeTruthy();
    expect(screen.queryByText(/object Object/)).toBeNull();
  });
});

describe('My', () => {
  it('before the record arrives the family entry shows no number; the entries call their functions', () => {
    const fns = {
      refreshUserInfoFn: jest.fn(),
      showSafeGuardFn: jest.fn(),
      showMyBankCardFn: jest.fn(),
      openUserInfoFn: jest.fn(),
      showDependentsFn: jest.fn(),
    };
    render(<My info={initialInfo} isUpdating={false} {...fns} />);
    // The name must match in full, so a "0" or any other number after the caption would fail here.
    expect(screen.getByRole('button', { name: '投保家属' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '投保家属' }));
    fireEvent.press(screen.getByRole('button', { name: '保障截止日' }));
    fireEvent.press(screen.getByRole('button', { name: '我的保障' }));
    fireEvent.press(screen.getByRole('button', { name: '我的银行卡' }));
    // The counts follow the order of the array: dependents once, safeguard twice because "保障截止日"
    // and "我的保障" share a handler, and the bank card once.
    expect(
      [fns.showDependentsFn, fns.showSafeGuardFn, fns.showMyBankCardFn].map((f) => f.mock.calls.length),
    ).toEqual([1, 2, 1]);
  });

  it('shows the loading view instead of the page while the record loads', () => {
    // The record already has a name, so its absence below shows that the loading view replaces the
    // page and does not merely sit on top of it.
    render(
      <My
        info={record({ name: '张伟' })}
        isUpdating
        refreshUserInfoFn={noop}
        showSafeGuardFn={noop}
        showMyBankCardFn={noop}
        openUserInfoFn={noop}
        showDependentsFn={noop}
      />,
    );
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText('张伟')).toBeNull();
  });
});

describe('UserInfo', () => {
  // Hands back fresh mocks on each call, so counts never carry over from one case to another.
  function renderPage(info: Partial<UserRecord>) {
    const fns = {
      pressIconFn: jest.fn(),
      refreshUserInfoFn: jest.fn(),
      showIdentificationFn: jest.fn(),
      openConfirmChangeFn: jest.fn(),
      logoutFn: jest.fn(),
      retryIconFn: jest.fn(),
    };
    render(<UserInfo info={record(info)} isUpdating={false} failedIcon={null} {...fns} />);
    return fns;
  }

  // Each row label joins caption and value. The full record's mobile 13800000001 reads
  // 138****0001, its first three and last four digits; gender 1 reads "男" and 0 reads "未知".
  it.each([
    {
      name: 'a full record',
      info: { imageUrl: 'a.jpg', gender: 1, hasBindIdCard: true, mobile: '13800000001' },
      rows: ['更换头像', '性别 男', '身份证 已上传证件照', '已绑定的手机 138****0001'],
    },
    {
      name: 'a new record',
      info: { imageUrl: '', gender: 0, hasBindIdCard: false, mobile: '' },
      rows: ['还未上传头像', '性别 未知', '身份证 还未上传照片', '绑定手机号码 未绑定'],
    },
  ])('rows for $name', ({ info, rows }) => {
    renderPage(info);
    for (const row of rows) expect(screen.getByLabelText(row)).toBeTruthy();
  });

  it('"退出登录" logs out at once, without a question', () => {
    const fns = renderPage({ mobile: '13800000001' });
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    // One press gives one call. Were a confirmation shown first, the count would still be 0 at
    // this point.
    expect(fns.logoutFn).toHaveBeenCalledTimes(1);
  });
});

// One flag drives both isLogining and isUpdating, so the two rows cover the button at rest and
// during the reload.
it.each([
  { isUpdating: false, label: '确认更换' },
  { isUpdating: true, label: '√更换成功' },
])('ChangePhone reads "$label" while the record reload is $isUpdating', ({ isUpdating, label }) => {
  const changePhoneFn = jest.fn();
  render(
    <ChangePhone
      loginForm={{
        ...loginFormAtRest,
        loginName: '13900000009',
        verifyCode: '123456',
        isLogining: isUpdating,
      }}
      isUpdating={isUpdating}
      loginFormChangeFn={noop}
      vcodeSendPressFn={noop}
      changePhoneFn={changePhoneFn}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: label }));
  // Expected in both rows, so the button passes the form on during the reload as well.
  // objectContaining leaves the other form fields out of the comparison.
  expect(changePhoneFn).toHaveBeenCalledWith(expect.objectContaining({ loginName: '13900000009' }));
});

describe('EditPhoto', () => {
  // The list gives the buttons from left to right, with the one that leaves the viewer first. No
  // row passes pressDeleteFn, so "删除" must not appear.
  it.each([
    { name: 'the ID-card page', props: { bottonName: 'identification' }, buttons: ['取消', '编辑'] },
    { name: 'the claim form', props: {}, buttons: ['取消', '重拍'] },
    { name: 'the claim detail', props: { isEditPress: true }, buttons: ['关闭'] },
  ])('footer for $name', ({ props, buttons }) => {
    const goBackFn = jest.fn();
    const pressUploadFn = jest.fn();
    render(<EditPhoto imageUrl="a.jpg" goBackFn={goBackFn} pressUploadFn={pressUploadFn} {...props} />);
    // Comparing the whole list fixes the order and also rules out extra buttons.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    fireEvent.press(screen.getByRole('button', { name: buttons[0] }));
    expect(goBackFn).toHaveBeenCalledTimes(1);
    // The view-only footer has a single button, so there is no second label to press and the
    // upload check is skipped.
    if (buttons[1]) {
      fireEvent.press(screen.getByRole('button', { name: buttons[1] }));
      expect(pressUploadFn).toHaveBeenCalledTimes(1);
    }
  });

  it('several pictures are paged, one picture alone is shown alone', () => {
    const { rerender } = render(
      <EditPhoto imageUrl="a.jpg" imageUrlArr={['a.jpg', 'b.jpg']} goBackFn={noop} isEditPress />,
    );
    // Two addresses give the labels "照片 1/2" and "照片 2/2", and the pattern counts those pages.
    expect(screen.getAllByLabelText(/^照片 \d\/2$/)).toHaveLength(2);
    // The pager needs more than one address. A list of one falls back to the plain picture from
    // imageUrl, whose label carries no position. Rerendering keeps the same mounted viewer, so the
    // switch is tested too.
    rerender(<EditPhoto imageUrl="a.jpg" imageUrlArr={['a.jpg']} goBackFn={noop} isEditPress />);
    expect(screen.getAllByLabelText('照片')).toHaveLength(1);
  });
});
