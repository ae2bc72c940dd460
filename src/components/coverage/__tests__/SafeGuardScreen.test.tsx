/*
 * Runs the coverage screen against the local service and a test store, and checks what its scenes
 * show and which actions and scene moves they cause. Most tests follow one path: policyStore signs
 * in and loads the policy, show renders one scene key, and the test then queries the screen. The
 * actions recorded during that first load are dropped, so later checks on the store see only what
 * the screen or the test itself caused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { seedCalendar } from '../../../../service/src/seedData';
import { recordAlerts } from '../../../../test/support/alerts';
import { withLocalService } from '../../../../test/support/localService';
import { renderWithStore } from '../../../../test/support/render';
import { recordSceneMoves } from '../../../../test/support/sceneMoves';
import { makeTestStore, signedIn, type TestStore } from '../../../../test/support/store';
import { refreshPoliyInfo } from '../../../actions/coverage';
import SafeGuardScreen from '../../../containers/SafeGuardScreen';
import { config } from '../../../platform/config';
import type { SceneKey } from '../../../platform/router';
import type { RootState } from '../../../store/types';
import { initialInfo } from '../../../store/userInfo';

const service = withLocalService();

beforeEach(async () => {
  // The tests share one service, so it is reset first; otherwise an answer set up by one test
  // could reach the next.
  await service.reset();
  // Any alert a refresh causes is recorded, not shown.
  recordAlerts();
});
// This also puts back the config value that the "develop" test replaces.
afterEach(() => jest.restoreAllMocks());

/** A store signed in as `mobile` on the service, holding that user's policy and name index. */
async function policyStore(
  mobile: string,
  name: string,
  change: (state: RootState) => RootState = (state) => state,
): Promise<TestStore> {
  await service.signIn(mobile);
  // The change is applied last, on top of the signed-in state, so a test can override anything set
  // here. The name is put in by hand because the screen finds the user's own entry by it.
  const store = makeTestStore((state) =>
    change(signedIn()({ ...state, userInfo: { ...state.userInfo, info: { ...initialInfo, name } } })),
  );
  await store.dispatch(refreshPoliyInfo());
  // The record is emptied in place after the first load. Without this, a wait for
  // POLIY_INFO_EDIT_SUCCEEDED would be met at once by the load above.
  store.seen.length = 0;
  return store;
}

/**
 * Builds a state change for policyStore. A type of 1 with no name is the family list, and a type
 * of 1 with a name is that member's detail.
 */
const switchTo =
  (safeguardType: number, safeguardName: string | null = null) =>
  (state: RootState) => ({
    ...state,
    safeguardSwitch: { safeguardType, safeguardName },
  });

/**
 * Renders the screen directly with a scene key, without going through navigation to reach it.
 */
function show(key: SceneKey, store: TestStore) {
  return renderWithStore(<SafeGuardScreen name={key} navigationState={{ key, parent: 'my' }} />, { store });
}

describe('own coverage', () => {
  it('shows a card per visible product with its amounts, and the end date', async () => {
    const store = await policyStore('13800000001', '张伟');
    show('employeeSafeguard', store);

    expect(screen.getByText('张伟')).toBeTruthy();
    // The end date is worked out from today's date, as the seed data is, so no fixed date can be
    // written here.
    expect(screen.getByText(`保障截止日：${seedCalendar(Date.now()).insureEnded}`)).toBeTruthy();
    // A text given as the name has to match the whole label, so "门急诊" does not also find "补充门急诊".
    for (const name of ['门急诊', '住院医疗', '重大疾病', '意外伤害', '女性生育', '牙科保健', '交通意外']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // 补充门急诊 has no amount at all.
    expect(screen.queryByRole('button', { name: '补充门急诊' })).toBeNull();
    expect(screen.getByRole('button', { name: '5000 保障额度 500 免赔额 90% 赔付比例' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '100% 赔付比例 50万 身故 50万 伤残 5万 医疗' })).toBeTruthy();
    expect(screen.getByText('保障责任的详细叙述及注意事项请参见公司发给您的电子版保障手册')).toBeTruthy();
  });

  it('opens and closes a card explanation by the block, the amounts or the arrow', async () => {
    const store = await policyStore('13800000001', '张伟');
    show('employeeSafeguard', store);
    // The closed arrow carries these words only as its accessibility label, so a search by text
    // finds nothing until the explanation is open.
    expect(screen.queryByText('责任解释')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '门急诊' }));
    expect(screen.getByText('责任解释')).toBeTruthy();
    // One match shows that a single card opened: each card's arrow has this label, but only the
    // open card's is expanded.
    expect(screen.getAllByRole('button', { name: '责任解释', expanded: true })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '责任解释', expanded: true }));
    expect(screen.queryByText('责任解释')).toBeNull();

    // The amounts are found by their joined label, the third way to toggle a card.
    fireEvent.press(screen.getByRole('button', { name: '2万 保障额度 80% 赔付比例' }));
    expect(screen.getByText('责任解释')).toBeTruthy();
  });

  it('formats the amounts as numbers of yuan in the "develop" environment', async () => {
    jest.replaceProperty(config, 'ENVIROMENT_DOMAIN', 'develop');
    // The service is told to answer with this data instead of the seeded policy. An amount of "-1"
    // is expected as "无上限", "10000" as "1万" and a ratio of 0.8 as "80%", while a deductible of 0
    // gives no cell.
    await service.control('fail', {
      apiName: 'user.getPoliyInfo',
      status: 0,
      data: [
        {
          name: '张伟',
          insPersonType: 1,
          gender: 1,
          idCardTypeId: 1,
          idCardNo: '',
          insureEnded: '2025-12-31',
          products: [
            {
              insTypeName: '门急诊',
              imageUrl: '',
              guaranteeAmount: '-1',
              deductible: 0,
              immunityRatio: 0.8,
              responsibility: '',
            },
            {
              insTypeName: '住院医疗',
              imageUrl: '',
              guaranteeAmount: '10000',
              deductible: 0,
              immunityRatio: 1,
              responsibility: '',
            },
          ],
        },
      ],
    });
    const store = await policyStore('13800000001', '张伟');
    show('employeeSafeguard', store);
    expect(screen.getByRole('button', { name: '无上限 保障额度 80% 赔付比例' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '1万 保障额度 100% 赔付比例' })).toBeTruthy();
  });

  it('has the switch when the plan covers more than one person, and none for a single person', async () => {
    const full = await policyStore('13800000001', '张伟');
    const view = show('employeeSafeguard', full);
    expect(screen.getByRole('tab', { name: '我的保障', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '家属保障', selected: false })).toBeTruthy();
    // The first screen is removed before the second user's screen is rendered.
    view.unmount();

    const single = await policyStore('13800000003', '刘强');
    show('employeeSafeguard', single);
    expect(screen.getByText('刘强')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('shows the loading view while the policy is being refreshed', async () => {
    const store = await policyStore('13800000001', '张伟');
    show('employeeSafeguard', store);
    // The start action is dispatched by hand with no request behind it, so the updating state
    // lasts for as long as the checks need it.
    act(() => {
      store.dispatch({ type: 'POLIY_INFO_UPDATE_STARTED' });
    });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText('张伟')).toBeNull();
  });

  it('pulling the view down reloads the policy', async () => {
    const store = await policyStore('13800000001', '张伟');
    show('employeeSafeguard', store);
    // The handler sits on the scroll view's refreshControl element, and calling it stands in for
    // the pull gesture.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(store.seenTypes()).toContain('POLIY_INFO_EDIT_SUCCEEDED'));
    // Since policyStore emptied the record, the first entry is the first action after the pull.
    expect(store.seenTypes()[0]).toBe('POLIY_INFO_UPDATE_STARTED');
  });
});

describe('family coverage', () => {
  it('lists every family member; a tap opens that member after a refresh', async () => {
    const store = await policyStore('13800000001', '张伟', switchTo(1));
    const moves = recordSceneMoves();
    show('dependentsSafeguard', store);

    expect(screen.getByText('请选择本次理赔的被保障人')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '家属保障', selected: true })).toBeTruthy();
    const family = ['李娜', '张小宝', '张老'];
    for (const name of family) expect(screen.getByRole('button', { name })).toBeTruthy();
    // The user is in the same policy but must not be offered as a family member.
    expect(screen.queryByRole('button', { name: '张伟' })).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '张小宝' }));
    });
    // The move follows the refresh, so it has to be waited for. Comparing the whole list also
    // proves there was no second move.
    await waitFor(() => expect(moves()).toEqual([['moveTo', 'dependentsDetail']]));
    expect(store.getState().safeguardSwitch).toEqual({ safeguardType: 1, safeguardName: '张小宝' });
  });

  it('the switch back to own coverage replaces the scene', async () => {
    const store = await policyStore('13800000001', '张伟', switchTo(1));
    const moves = recordSceneMoves();
    show('dependentsSafeguard', store);
    fireEvent.press(screen.getByRole('tab', { name: '我的保障' }));
    // No waiting is needed here: the move is already recorded when the press returns, unlike the
    // one that opens a member.
    expect(moves()).toEqual([['moveTo', 'employeeSafeguard', { type: 'reset' }]]);
    expect(store.getState().navState.title).toBe('我的保障');
  });

  it("a member's detail shows that member's coverage; a name the index lacks shows nothing", async () => {
    const store = await policyStore('13800000001', '张伟', switchTo(1, '李娜'));
    show('dependentsDetail', store);
    expect(screen.getByText('李娜')).toBeTruthy();
    expect(screen.getByRole('button', { name: '配偶门急诊住院' })).toBeTruthy();

    // The payload names someone outside the policy, so the lookup gives no entry and the coverage
    // area goes blank.
    act(() => {
      store.dispatch({ type: 'SHOW_SAFE_GUARD_DATA', payload: { safeguardType: 1, safeguardName: '王五' } });
    });
    // Finding the switch shows that the screen itself is still drawn and only the person's part is
    // missing.
    expect(screen.getByRole('tab', { name: '家属保障' })).toBeTruthy();
    expect(screen.queryByText(/保障截止日/)).toBeNull();
  });
});

describe("family members' page", () => {
  it('reloads the policy when opened and shows each member with masked number, gender and document kind', async () => {
    const store = await policyStore('13800000001', '张伟');
    show('dependentsInfo', store);
    // The record was emptied before rendering, so this success belongs to the reload made by
    // opening the page.
    await waitFor(() => expect(store.seenTypes()).toContain('POLIY_INFO_EDIT_SUCCEEDED'));
    await screen.findByText('本次参与保险的家属共有3名');

    // Each card is a group labelled with the member's name, and searching within it ties a value
    // to the right person. The head button's label has more words and does not match.
    const card = (name: string) => within(screen.getByLabelText(name));
    expect(card('李娜').getByRole('button', { name: '李娜 查看保障' })).toBeTruthy();
    // One label per card, so three members and no card for the user.
    expect(screen.getAllByText('性别')).toHaveLength(3);
    expect(card('李娜').getByText('女')).toBeTruthy();
    expect(card('李娜').getByText('身份证')).toBeTruthy();
    expect(card('张小宝').getByText('男')).toBeTruthy();
    // This nine-character number is expected in full, while the longer number checked below keeps
    // its first ten digits and last four around four stars.
    expect(card('张小宝').getByText(' E12345678 ')).toBeTruthy();
    expect(card('张老').getByText('未知')).toBeTruthy();
    expect(card('张老').getByText('港澳通行证')).toBeTruthy();
    expect(card('李娜').getByText(' 3101011992****4567 ')).toBeTruthy();
    expect(screen.getByText('若家属信息有误，请联系企业负责人为您修改')).toBeTruthy();
  });

  it('counts every insured person but one, and never below zero', async () => {
    // The empty list is needed twice: policyStore loads the policy once, and opening the page
    // loads it again.
    await service.control('fail', { apiName: 'user.getPoliyInfo', status: 0, data: [], times: 2 });
    const store = await policyStore('13800000001', '张伟');
    show('dependentsInfo', store);
    await waitFor(() => expect(store.seenTypes()).toContain('POLIY_INFO_EDIT_SUCCEEDED'));
    // With nobody insured, the count less one would be -1, and the caption has to show 0.
    expect(await screen.findByText('本次参与保险的家属共有0名')).toBeTruthy();
  });
});

describe('names that are also object keys', () => {
  // These names exist on Object.prototype, so a plain lookup in an ordinary object would return a
  // function or the prototype itself instead of undefined.
  it.each([
    ['employeeSafeguard', 'constructor', null],
    ['employeeSafeguard', 'toString', null],
    ['dependentsDetail', '张伟', 'hasOwnProperty'],
    ['dependentsDetail', '张伟', '__proto__'],
  ] as const)('%s for user %s, member %s: shows no one, and does not crash', async (key, name, member) => {
    // The account stays the same and only the stored name or the chosen member changes, so the
    // loaded policy has nobody under the tested name. A null member selects own coverage.
    const store = await policyStore('13800000001', name, switchTo(member ? 1 : 0, member));
    show(key, store);
    expect(screen.queryByText(/^保障截止日/)).toBeNull();
    // Catches an inherited function or object that was turned into text and drawn.
    expect(screen.queryByText(/function|object Object/)).toBeNull();
  });
});
