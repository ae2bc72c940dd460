/*
 * Checks two navigation rules on prepared test stores: when the bank list is fetched again for a
 * payout card, and where a tab press leads. The bank thunk is mocked to note each load in `loads`,
 * and scene moves are recorded through `moves`; both start afresh before each test. A test builds
 * its state first, then runs the selector or dispatches the thunk, and compares the records with
 * the expected ones.
 */
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { makeTestStore } from '../../../test/support/store';
import type { BankCardEntry, BankRecord, RootState } from '../../store/types';
import { isPayoutBankMissing, reloadMissingBanks, resetTabbarNavigator } from '../navigation';

// The bank list asked again when a payout card would be drawn without its bank, and tab presses
// while a claim is on its way.

const loads: string[] = [];
jest.mock('../coverage', () => ({ refreshPoliyInfo: () => () => Promise.resolve() }));
jest.mock('../bankCard', () => ({
  refreshBankInfo: () => () => {
    // The push happens when the thunk is dispatched, not when the factory runs, so `loads` exists
    // by then although Jest hoists the mock above it.
    loads.push('getBankList');
    return Promise.resolve();
  },
}));
jest.mock('../records', () => ({ refreshClaimForms: () => () => Promise.resolve() }));
jest.mock('../userRecord', () => ({ refreshUserInfo: () => () => Promise.resolve() }));

const ICBC: BankRecord = { id: 3, bankName: '中国工商银行', imageURL: '', bankCode: 'ICBC' };
const card = (bankAccountNo: string, bankListId: number | null, type: 1 | 2 = 1): BankCardEntry => ({
  name: '张伟',
  bankAccountNo,
  bankListId,
  branch: '',
  bankProvince: null,
  bankCity: null,
  type,
});

/**
 * Banks are keyed by id because cards point to them by `bankListId`: with only ICBC loaded, a card
 * naming 3 finds its bank and one naming 7 does not.
 */
function stateWith(cards: BankCardEntry[], banks: BankRecord[], isLoadingMore = false) {
  return (state: RootState): RootState => ({
    ...state,
    myBankInfo: {
      ...state.myBankInfo,
      myBankInfo: cards,
      bankInfo: Object.fromEntries(banks.map((bank) => [bank.id, bank])),
      isLoadingMore,
    },
  });
}

let moves: ReturnType<typeof recordSceneMoves>;
beforeEach(() => {
  // Emptied in place, as the mocked thunk pushes to this same array.
  loads.length = 0;
  moves = recordSceneMoves();
});
afterEach(() => jest.restoreAllMocks());

describe('a payout card without its bank', () => {
  // A card without a number needs no bank. In the fourth case the empty own card is passed over,
  // and it is the spouse's bank 1 that is missing.
  test.each([
    ['no banks loaded (a failed first load)', [card('6222021234567890123', 3)], [], true],
    ['the card’s bank is in the list', [card('6222021234567890123', 3)], [ICBC], false],
    ['the card names a bank the list lacks', [card('6222021234567890123', 7)], [ICBC], true],
    ['the spouse’s card lacks its bank', [card('', null), card('6217001234567890', 1, 2)], [ICBC], true],
    ['no card with a number needs a bank', [card('', null), card('', null, 2)], [ICBC], false],
  ] as const)('%s: missing %s', (_case, cards, banks, missing) => {
    const store = makeTestStore(stateWith([...cards], [...banks]));
    expect(isPayoutBankMissing(store.getState())).toBe(missing);
  });

  test.each([
    ['missing', stateWith([card('6222021234567890123', 3)], []), 1],
    ['missing, but a load is running', stateWith([card('6222021234567890123', 3)], [], true), 0],
    ['present', stateWith([card('6222021234567890123', 3)], [ICBC]), 0],
  ])('the list is loaded again only when a bank is %s', async (_case, state, expected) => {
    const store = makeTestStore(state);
    await store.dispatch(reloadMissingBanks());
    expect(loads).toHaveLength(expected);
  });
});

describe('a tab press while a claim is on its way', () => {
  const sending =
    (on: boolean) =>
    (state: RootState): RootState => ({
      ...state,
      insuranceReport: { ...state.insuranceReport, isSubmiting: on },
    });

  // With `isSubmiting` on, tab 2 moves to `claim` instead of popping to `claimDefault`. The
  // selected tab changes either way.
  test.each([
    [2, 'claim', true, [['moveTo', 'claim']]],
    [4, 'my', true, [['moveTo', 'my']]],
    [2, 'claim', false, [['popTo', 'claimDefault']]],
  ])('tab %i ("%s"), sending %s: %j', (tabbarKey, tab, on, expected) => {
    const store = makeTestStore(sending(on));
    store.dispatch(resetTabbarNavigator({ tabbarKey, tab }));
    expect(moves()).toEqual(expected);
    expect(store.getState().tabs.selectedTab).toBe(tab);
  });
});
