/*
 * Drives MyBankCardScreen under its scene keys against a local service: the card page, the card
 * form, the bank chooser, the area lists and the code check. loadedStore signs a user in and fills
 * a store, show renders one scene with it, and the tests then compare the screen, the store, the
 * recorded scene moves and the alerts. Replies are made to fail, come back empty or arrive late
 * through service.control, which has to be called before the request it is meant for. The service
 * is shared, so it is reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import { type AlertRecorder, recordAlerts } from '../../../../test/support/alerts';
import { expectConsole } from '../../../../test/support/console';
import { withLocalService } from '../../../../test/support/localService';
import { renderWithStore } from '../../../../test/support/render';
import { recordSceneMoves } from '../../../../test/support/sceneMoves';
import { makeTestStore, signedIn, type TestStore } from '../../../../test/support/store';
import { refreshBankInfo } from '../../../actions/bankCard';
import { editBankInfo } from '../../../actions/bankCardEntries';
import { refreshPoliyInfo } from '../../../actions/coverage';
import * as userRecordActions from '../../../actions/userRecord';
import MyBankCardScreen from '../../../containers/MyBankCardScreen';
import type { SceneKey, SceneParams } from '../../../platform/router';
import type { RootState, UserRecord } from '../../../store/types';
import { initialInfo } from '../../../store/userInfo';

// refreshUserInfo as it is, watched.
jest.mock('../../../actions/userRecord', () => {
  // jest.mock is hoisted above the imports, so the real module is fetched inside the factory.
  // Wrapping refreshUserInfo in jest.fn lets calls be counted while the real function runs; the
  // other exports pass through unchanged.
  const actual = jest.requireActual('../../../actions/userRecord');
  return { ...actual, refreshUserInfo: jest.fn(actual.refreshUserInfo) };
});

/**
 * Shared by the tests of this file; the reset in beforeEach separates one test from the next.
 */
const service = withLocalService();

/**
 * Replaced before each test, which is why alerts reads it through a function instead of keeping
 * one recorder's lines.
 */
let recorder: AlertRecorder;
/** The alerts shown so far, each as "title: text". */
const alerts = () => recorder.lines();
// The reset is awaited, so no test body starts while it is still running.
beforeEach(async () => {
  await service.reset();
  recorder = recordAlerts();
});
// Puts spied functions back, so a spy set in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/** The user record of `mobile` as the service gives it. */
async function userRecord(): Promise<UserRecord> {
  // The body names no user: the service answers for whoever signed in last, so service.signIn has
  // to come before this call. Plain fetch keeps the step out of the store's actions.
  const res = await fetch(`${service.url}/tarveloservice/user/getUserInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // The record sits under data in the reply envelope.
  return ((await res.json()) as { data: UserRecord }).data;
}

/** Signed in as `mobile`: the user record, the payout cards, the policy and the banks loaded. */
async function loadedStore(
  mobile: string,
  change: (state: RootState) => RootState = (s) => s,
  { banks = true } = {},
) {
  // Sign-in comes first, because the record fetched next is that of the signed-in user.
  await service.signIn(mobile);
  const info = await userRecord();
  // The state is built from the inside out: the record is laid over initialInfo, so fields it
  // lacks keep their initial values, then signedIn is applied, and the test's own change comes
  // last so that it can override both.
  const store = makeTestStore((state) =>
    change(signedIn()({ ...state, userInfo: { ...state.userInfo, info: { ...initialInfo, ...info } } })),
  );
  // These steps work on the record already in the store. The two requests after this one are
  // awaited, so their replies are in before the store is handed over.
  store.dispatch(editBankInfo());
  await store.dispatch(refreshPoliyInfo());
  // With banks set to false the bank list is not requested, for tests that watch its first load or
  // make it fail.
  if (banks) await store.dispatch(refreshBankInfo());
  // Forgets the actions of the setup. Otherwise its own bank load could satisfy a test that waits
  // for BANK_LIST_INFO_UPDATE_SUCCEEDED from the screen.
  store.seen.length = 0;
  return store;
}

/**
 * One screen component serves all the scenes, and the key tells it which to draw. The params are
 * given twice, inside navigationState and as plain props.
 */
function show(key: SceneKey, store: TestStore, params: SceneParams = {}) {
  return renderWithStore(
    <MyBankCardScreen name={key} navigationState={{ key, parent: 'my', params }} {...params} />,
    { store },
  );
}

// Three users cover the cases: the one ending in 0001 has both cards, 0002 has none, and 0003 has
// a plan for one person.
describe('bank-card page', () => {
  it('shows both cards masked with their banks; "更换银行卡" starts the change for that card', async () => {
    const store = await loadedStore('13800000001');
    const moves = recordSceneMoves();
    show('myBankCard', store);

    // Both cards carry the same link text, so lookups are limited to one group with within. The
    // bank name is expected twice because the band prints it on a large and a small line.
    const own = within(screen.getByLabelText('本人的银行卡'));
    expect(own.getAllByText('中国工商银行')).toHaveLength(2);
    expect(own.getByText('张伟')).toBeTruthy();
    expect(own.getByText('6222 *** *** *** 0123')).toBeTruthy();
    const spouse = within(screen.getByLabelText('配偶的银行卡'));
    expect(spouse.getAllByText('中国建设银行')).toHaveLength(2);
    expect(spouse.getByText('李娜')).toBeTruthy();
    expect(spouse.getByText('6217 *** *** *** 7890')).toBeTruthy();

    // Pressing the spouse's link shows that the entry's own type is passed on; a fixed personType
    // of 1 would fail here.
    fireEvent.press(spouse.getByRole('link', { name: '更换银行卡' }));
    expect(store.getState().bankCardForm).toMatchObject({ personType: 2, actionType: 'change' });
    expect(moves()).toEqual([['moveTo', 'authenBankCard']]);
  });

  it('without cards offers to add each; "添加银行卡" starts the add for that card', async () => {
    // This user has entries for both people but no account numbers, so both are drawn as missing
    // cards.
    const store = await loadedStore('13800000002');
    const moves = recordSceneMoves();
    show('myBankCard', store);

    expect(screen.getByText('请添加您本人的银行卡')).toBeTruthy();
    expect(screen.getByText('理赔款将支付到这张借记卡上')).toBeTruthy();
    expect(screen.getByText('请添加您配偶的银行卡')).toBeTruthy();
    expect(screen.getByText('理赔款将支付到TA的这张借记卡上')).toBeTruthy();
    fireEvent.press(
      within(screen.getByLabelText('配偶的银行卡')).getByRole('button', { name: '添加银行卡' }),
    );
    // The form's actionType is what tells an add from a change: the scene param in the next check
    // is 'changeBankCard' for an add as well.
    expect(store.getState().bankCardForm).toMatchObject({ personType: 2, actionType: 'add' });
    expect(moves()).toEqual([['moveTo', 'addBankCard', { action: 'changeBankCard' }]]);
  });

  it('a plan for one person shows only the own card', async () => {
    const store = await loadedStore('13800000003');
    show('myBankCard', store);
    expect(screen.getByLabelText('本人的银行卡')).toBeTruthy();
    // queryBy gives null for an absent element, where getBy would throw before the check.
    expect(screen.queryByLabelText('配偶的银行卡')).toBeNull();
    expect(screen.getAllByText('示例农商银行')).toHaveLength(2);
  });

  it('shows the loading view while the banks are loading, and the cards once they have arrived', async () => {
    const store = await loadedStore('13800000001', undefined, { banks: false });
    // The value is assigned inside a callback, which TypeScript does not follow, hence the
    // definite assignment mark. The dispatch is not awaited, so the request is still running when
    // the page is first rendered.
    let loading!: Promise<void>;
    act(() => {
      loading = store.dispatch(refreshBankInfo());
    });
    show('myBankCard', store);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // The loading view replaces the cards; they are not drawn beneath it.
    expect(screen.queryByText('张伟')).toBeNull();
    // Waiting for the kept promise inside act lets the store's change reach the screen before the
    // next check.
    await act(() => loading);
    expect(within(screen.getByLabelText('本人的银行卡')).getAllByText('中国工商银行')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '重试加载银行信息' })).toBeNull();
  });

  // Each row holds the end of the title, the planned reply and whether a console warning is
  // expected. Status 1 is a failure and is logged; status 0 with an empty list is a successful
  // reply without banks and is not.
  it.each([
    ['fails', { status: 1, message: '银行列表不可用' }, true],
    ['comes back empty', { status: 0, data: [] }, false],
  ])(
    'when the bank list %s, shows the cards without bank names and a retry that loads them',
    async (_case, fault, logged) => {
      // Announced before the request that causes the warning.
      if (logged) expectConsole('warn', /^basicService\.getBankList failed \(/);
      const store = await loadedStore('13800000001', undefined, { banks: false });
      // The setup above made no bank request, so the fault meets the dispatch that follows. It is
      // used up there, which lets the retry further down succeed.
      await service.control('fail', { apiName: 'basicService.getBankList', ...fault });
      await act(() => store.dispatch(refreshBankInfo()));
      show('myBankCard', store);

      expect(screen.queryByLabelText('加载中')).toBeNull();
      expect(screen.getByText('银行信息未能加载，银行卡暂不显示银行名称')).toBeTruthy();
      const own = within(screen.getByLabelText('本人的银行卡'));
      expect(own.getByText('6222 *** *** *** 0123')).toBeTruthy();
      // Neither name may appear. The name for unlisted banks would claim that the card's bank had
      // been looked up and not found, while there is no list to look in.
      expect(own.queryByText('中国工商银行')).toBeNull();
      expect(own.queryByText('其他银行')).toBeNull();
      // The cards can still be changed while the names are missing.
      expect(own.getByRole('link', { name: '更换银行卡' })).toBeTruthy();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '重试加载银行信息' }));
      });
      // The press does not wait for the reply, so the names are polled for.
      await waitFor(() =>
        expect(within(screen.getByLabelText('本人的银行卡')).getAllByText('中国工商银行')).toHaveLength(2),
      );
      expect(screen.queryByText('银行信息未能加载，银行卡暂不显示银行名称')).toBeNull();
    },
  );

  it('pulling down reloads the user information', async () => {
    const store = await loadedStore('13800000001');
    // Clearing drops the calls counted earlier, so the single call expected below belongs to the
    // pull.
    const refresh = jest.mocked(userRecordActions.refreshUserInfo);
    refresh.mockClear();
    show('myBankCard', store);
    act(() => {
      // No real pull gesture is made; the handler is taken from the refresh control that the page
      // gives its ScrollView.
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('card form', () => {
  // Makes a state change for loadedStore: the given fields are laid over the form's own, and the
  // rest of the state is kept.
  const formState = (fields: Partial<RootState['bankCardForm']>) => (state: RootState) => ({
    ...state,
    bankCardForm: { ...state.bankCardForm, ...fields },
  });

  it('starts from the reset: the holder filled in, the numbers and the bank empty, the area kept', async () => {
    // The number and the bank are seeded so that their clearing can be seen, the province and city
    // so that their survival can. A personType of 2 makes the spouse the holder.
    const store = await loadedStore(
      '13800000001',
      formState({
        personType: 2,
        actionType: 'change',
        bankAccountNo: '1',
        bankListId: 3,
        bankProvince: '上海市',
        bankCity: '上海市',
      }),
    );
    show('changeBankCard', store, { action: 'changeBankCard' });

    expect(screen.getByLabelText('持卡人姓名').props.value).toBe('李娜');
    expect(screen.getByLabelText('卡号').props.value).toBe('');
    // The button's label joins the field's name with its value, so the placeholder in it shows
    // that the seeded bank 3 is gone.
    expect(screen.getByRole('button', { name: '所属银行 请选择银行' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '开户省市 上海市 上海市' })).toBeTruthy();
    expect(screen.getByText('理赔款将支付到TA的这张银行借记卡上。')).toBeTruthy();
    expect(screen.getByText('请确保是您配偶的借记卡')).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定更换' })).toBeTruthy();
  });

  it('stores only the digits of a typed number and shows them in groups of four', async () => {
    const store = await loadedStore('13800000002', formState({ personType: 1, actionType: 'add' }));
    show('addBankCard', store, { action: 'changeBankCard' });
    expect(screen.getByText('理赔款将支付到您设置的这张银行借记卡上。')).toBeTruthy();
    expect(screen.getByText('请添加您本人的借记卡')).toBeTruthy();

    // A space, a dash and three letters are mixed in. Removing them leaves 19 digits, which the
    // field groups as 4, 4, 4, 4 and 3.
    fireEvent.changeText(screen.getByLabelText('卡号'), '6222 0212-3456abc7890123');
    expect(store.getState().bankCardForm.bankAccountNo).toBe('6222021234567890123');
    expect(screen.getByLabelText('卡号').props.value).toBe('6222 0212 3456 7890 123');
    // The confirming field follows the same rule: eight digits are stored bare and shown as two
    // groups, with no space after the second.
    fireEvent.changeText(screen.getByLabelText('确认卡号'), '6222 0212');
    expect(store.getState().bankCardForm.confirmBankAccountNo).toBe('62220212');
    expect(screen.getByLabelText('确认卡号').props.value).toBe('6222 0212');
  });

  it('shows the chosen bank (a bank without a logo too); the button submits the form as it stands', async () => {
    const store = await loadedStore('13800000002', formState({ personType: 1, actionType: 'add' }));
    const moves = recordSceneMoves();
    show('addBankCard', store, { action: 'changeBankCard' });

    fireEvent.press(screen.getByRole('button', { name: '所属银行 请选择银行' }));
    expect(moves()).toEqual([['moveTo', 'chooseBankCard', { action: 'chooseBank' }]]);
    // The move to the chooser is only recorded and the chooser itself is not rendered, so its
    // result is dispatched by hand. The name on the button is then found through id 8 in the
    // loaded bank list.
    act(() => {
      store.dispatch({ type: 'BANK_CARD_FORM_CHANGE', payload: { bankListId: 8, bankLogoUrl: '' } });
    });
    expect(screen.getByRole('button', { name: '所属银行 浦发银行' })).toBeTruthy();

    // No card number has been typed. The button still takes the press, and the incomplete form is
    // answered with an alert.
    fireEvent.press(screen.getByRole('button', { name: '确定添加' }));
    expect(alerts()).toEqual(['提示: 请填写完整的银行卡信息']);
  });

  it('shows the loading view while the submit runs', async () => {
    const store = await loadedStore('13800000002', formState({ personType: 1, actionType: 'add' }));
    show('addBankCard', store, { action: 'changeBankCard' });
    // Only the start action is dispatched, so the submitting state lasts as long as the check
    // needs it.
    act(() => {
      store.dispatch({ type: 'BANK_CARD_FORM_UPDATE_STARTED' });
    });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});

describe('bank chooser', () => {
  it('reloads the banks when opened, lists them by id, and a tap chooses one', async () => {
    const store = await loadedStore('13800000001');
    const moves = recordSceneMoves();
    show('chooseBankCard', store, { action: 'chooseBank' });
    // The setup's actions were forgotten, so this success can only come from the reload the
    // chooser makes when it opens.
    await waitFor(() => expect(store.seenTypes()).toContain('BANK_LIST_INFO_UPDATE_SUCCEEDED'));

    // The labels are read in render order, so the comparison covers the sorting as well as the
    // contents.
    const names = (await screen.findAllByRole('button')).map((row) => row.props.accessibilityLabel);
    expect(names).toEqual([
      '中国建设银行',
      '中国农业银行',
      '中国工商银行',
      '中国银行',
      '招商银行',
      '交通银行',
      '中国邮政储蓄银行',
      '浦发银行',
      '示例农商银行',
    ]);
    fireEvent.press(screen.getByRole('button', { name: '招商银行' }));
    // The choice is stored as the bank's id, and the chooser then goes back by one scene.
    expect(store.getState().bankCardForm.bankListId).toBe(5);
    expect(moves()).toEqual([['pop', 1]]);
  });

  it('with no banks shows a plain empty text whose retry loads them', async () => {
    // Two loads have to come back empty: the one in loadedStore and the one the chooser makes on
    // opening. The third request, sent by the retry, gets the full list.
    await service.control('fail', { apiName: 'basicService.getBankList', status: 0, data: [], times: 2 });
    const store = await loadedStore('13800000001');
    show('chooseBankCard', store, { action: 'chooseBank' });
    await waitFor(() => expect(store.seenTypes()).toContain('BANK_LIST_INFO_UPDATE_SUCCEEDED'));
    expect(await screen.findByText('暂无可选的银行')).toBeTruthy();
    expect(screen.queryByText('index')).toBeNull();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重试 暂无可选的银行' }));
    });
    expect(await screen.findByRole('button', { name: '中国工商银行' })).toBeTruthy();
  });

  it('a failed load ends the loading view and offers the retry', async () => {
    expectConsole('warn', /^basicService\.getBankList failed \(/);
    // Planned before the setup, which is told to skip the banks; the failure is therefore left for
    // the chooser's own request.
    await service.control('fail', {
      apiName: 'basicService.getBankList',
      status: 1,
      message: '银行列表不可用',
    });
    const store = await loadedStore('13800000001', undefined, { banks: false });
    show('chooseBankCard', store, { action: 'chooseBank' });
    // The alert's text is the message planned above, after a title for failed requests.
    await waitFor(() => expect(alerts()).toEqual(['请求失败: 银行列表不可用']));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByRole('button', { name: '重试 暂无可选的银行' })).toBeTruthy();
  });

  it('banks with odd fields are listed by what can be read of them', async () => {
    // Two entries can be listed. A numeric name is shown as text and an unreadable image address
    // does no harm, while an id that is not a number and an entry that is not an object drop out.
    // A bank named like a built-in object member is treated as any other. Both the setup and the
    // opening chooser load the list, hence two times.
    await service.control('fail', {
      apiName: 'basicService.getBankList',
      status: 0,
      data: [
        { id: 2, bankName: 7788, imageURL: { x: 1 }, bankCode: 'B2' },
        { id: 'x', bankName: '无编号', bankCode: 'BX' },
        // Without its bank code a bank is left out.
        { id: 3, bankName: '无代码' },
        5,
        { id: 1, bankName: 'toString', bankCode: 'B1' },
      ],
      times: 2,
    });
    const store = await loadedStore('13800000001');
    show('chooseBankCard', store, { action: 'chooseBank' });
    expect(await screen.findByRole('button', { name: '7788' })).toBeTruthy();
    // Id 1 comes before id 2 although the reply had them the other way round.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'toString',
      '7788',
    ]);
  });
});

describe('area lists', () => {
  // Serves both as a row of the province list and as the province already chosen.
  const guangdong = { name: '广东省', code: '440000' };
  // The counterpart of formState for the area lists: it changes only the given fields of
  // bankCardArea.
  const areas = (fields: Partial<RootState['bankCardArea']>) => (state: RootState) => ({
    ...state,
    bankCardArea: { ...state.bankCardArea, ...fields },
  });

  it('the province list opens the cities of a tapped province', async () => {
    const store = await loadedStore('13800000001', areas({ province: '', provinceArr: [guangdong] }));
    const moves = recordSceneMoves();
    show('chooseArea', store, { action: 'chooseProvince' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '广东省' }));
    });
    // The move waits for the cities to load. They must be in the store by the time it is recorded,
    // as the next check reads them without waiting.
    await waitFor(() => expect(moves()).toEqual([['moveTo', 'chooseArea', { action: 'chooseCity' }]]));
    expect(store.getState().bankCardArea.cityArr.map((city) => city.name)).toEqual([
      '广州市',
      '深圳市',
      '珠海市',
    ]);
  });

  it('the city list fills the form; an empty list shows a plain empty text, the loading view only while loading', async () => {
    // The city list is seeded with a single row, which is enough to choose from without a request.
    const store = await loadedStore(
      '13800000001',
      areas({ province: guangdong, provinceArr: [guangdong], cityArr: [{ name: '珠海市', code: '440400' }] }),
    );
    const moves = recordSceneMoves();
    const view = show('chooseArea', store, { action: 'chooseCity' });
    fireEvent.press(screen.getByRole('button', { name: '珠海市' }));
    expect(store.getState().bankCardForm).toMatchObject({ bankProvince: '广东省', bankCity: '珠海市' });
    // The way back names the form's scene instead of counting the scenes to leave.
    expect(moves()).toEqual([['popTo', 'addBankCard']]);
    // Taken down so that the dispatches below act only on the scene rendered next.
    view.unmount();

    act(() => {
      store.dispatch({ type: 'CHANGE_BANK_CARD_AREA_DATA_SUCCEEDED', payload: { cityArr: [] } });
    });
    show('chooseArea', store, { action: 'chooseCity' });
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByText('暂无可选的城市')).toBeTruthy();
    expect(screen.queryByText('index')).toBeNull();
    act(() => {
      // A start action without a request behind it keeps the list loading until the end action
      // further down.
      store.dispatch({ type: 'CHANGE_BANK_CARD_AREA_DATA_START', payload: { isUpdating: true } });
    });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // The retry reloads the cities of the chosen province.
    act(() => {
      // Ends the loading, so that the empty text and its retry are there for the press.
      store.dispatch({ type: 'CHANGE_BANK_CARD_AREA_DATA_END', payload: { isUpdating: false } });
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重试 暂无可选的城市' }));
    });
    // This city was never seeded, so its row proves that the retry reached the service.
    await waitFor(() => expect(screen.getByRole('button', { name: '深圳市' })).toBeTruthy());
  });

  it('pulling a list down reloads it', async () => {
    // The only seeded row is not a city at all, so the three entries expected at the end can only
    // come from the reload.
    const store = await loadedStore(
      '13800000001',
      areas({ province: guangdong, provinceArr: [guangdong], cityArr: [guangdong] }),
    );
    show('chooseArea', store, { action: 'chooseCity' });
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(store.getState().bankCardArea.cityArr).toHaveLength(3));
  });
});

describe('pulling a list down', () => {
  const guangdong = { name: '广东省', code: '440000' };
  // A function, because each render brings new props; reading them afresh gives the current
  // refreshing value.
  const refreshControl = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props;

  // Each case names the request behind its list, so that the delay planned later holds up the
  // right one, and a row that must stay visible meanwhile.
  it.each([
    {
      list: 'the bank chooser',
      apiName: 'basicService.getBankList',
      row: '招商银行',
      open: async (store: TestStore) => {
        show('chooseBankCard', store, { action: 'chooseBank' });
        // The chooser reloads the banks when it opens.
        await act(() => service.idle());
        // The opening reload has to be over before the test goes on, or it could use up the delay
        // meant for the pull.
        expect(store.seenTypes()).toContain('BANK_LIST_INFO_UPDATE_SUCCEEDED');
      },
    },
    {
      list: 'the city list',
      apiName: 'basicService.getAddressCode',
      row: '珠海市',
      open: async (store: TestStore) => {
        // The rows are put in the store by hand before the scene is rendered, so opening needs no
        // wait here.
        act(() => {
          store.dispatch({
            type: 'CHANGE_BANK_CARD_AREA_DATA_SUCCEEDED',
            payload: {
              province: guangdong,
              provinceArr: [guangdong],
              cityArr: [{ name: '珠海市', code: '440400' }],
            },
          });
        });
        show('chooseArea', store, { action: 'chooseCity' });
      },
    },
  ])(
    '$list keeps its rows under the pull indicator until the reply is in',
    async ({ apiName, row, open }) => {
      const store = await loadedStore('13800000001');
      await open(store);
      expect(await screen.findByRole('button', { name: row })).toBeTruthy();
      expect(refreshControl().refreshing).toBe(false);

      // Only a delay is given, neither a status nor data, so the reply is held back for 300 ms and
      // is otherwise the usual one.
      await service.control('fail', { apiName, delayMs: 300 });
      await act(async () => {
        refreshControl().onRefresh();
      });
      // Checked while the reply is still held back: the indicator is on, the old row stays, and
      // the full loading view must not replace it.
      expect(refreshControl().refreshing).toBe(true);
      expect(screen.getByRole('button', { name: row })).toBeTruthy();
      expect(screen.queryByLabelText('加载中')).toBeNull();

      // Waits until the service has nothing left to answer; act lets the final state be rendered
      // before the checks.
      await act(() => service.idle());
      expect(refreshControl().refreshing).toBe(false);
      expect(screen.getByRole('button', { name: row })).toBeTruthy();
    },
  );

  it('the cities of a tapped province load under the loading view, not the pull indicator', async () => {
    const store = await loadedStore('13800000001');
    // Only the province list is filled, so the cities have to be requested once the province is
    // tapped.
    act(() => {
      store.dispatch({
        type: 'CHANGE_BANK_CARD_AREA_DATA_SUCCEEDED',
        payload: { province: '', provinceArr: [guangdong] },
      });
    });
    // Called for its effect alone: it catches the move to the city list, which this test does not
    // check.
    recordSceneMoves();
    show('chooseArea', store, { action: 'chooseProvince' });
    await service.control('fail', { apiName: 'basicService.getAddressCode', delayMs: 300 });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '广东省' }));
    });
    // A tap leads to a list with no rows to keep yet, so the full loading view is right here,
    // unlike after a pull.
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(() => service.idle());
    expect(store.getState().bankCardArea.isUpdating).toBe(false);
  });
});

describe('code check before a change', () => {
  it('sends the code to the bound number for a card change and checks it', async () => {
    const store = await loadedStore('13800000001');
    const moves = recordSceneMoves();
    show('authenBankCard', store);
    // The screen fills in the login name itself after mounting, so the masked number is read only
    // once it is there.
    await waitFor(() => expect(store.getState().loginForm.loginName).toBe('13800000001'));
    expect(screen.getByLabelText('手机号码').props.value).toBe('138****0001');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '发送验证码' }));
    });
    // The service's request log is read again on each poll. Exactly one matching request is
    // expected, so a code sent twice would fail too.
    await waitFor(async () =>
      expect(
        (await service.requests()).filter(
          (r) =>
            r.apiName === 'basicService.sendMessage' && (r.body as { actionType?: number }).actionType === 3,
        ),
      ).toHaveLength(1),
    );
    // The code exists only after the send has reached the service. The 3 is the same action type
    // that the request was filtered by.
    const code = await service.latestCode('13800000001', 3);
    fireEvent.changeText(screen.getByLabelText('验证码'), code);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    });
    await waitFor(() =>
      expect(moves()).toEqual([['moveTo', 'changeBankCard', { action: 'changeBankCard' }]]),
    );
    // An empty list shows that the code was accepted without any message on the way.
    expect(alerts()).toEqual([]);

    // The resend countdown stops at its next tick.
    act(() => {
      store.dispatch({ type: 'STOP_CLOCK' });
    });
    // Gives that tick 1.1 seconds of real time, so no countdown timer outlives the test. act
    // covers the state change the tick may cause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
  });
});
