/*
 * Runs the claim-list, claim-detail and appeal actions against a local service and a test store,
 * checking the request bodies, the resulting state, the alerts and the scene moves together. Lists
 * are newest first: a refresh starts from the top, while a next page is asked for by the last
 * claim number held. Opening or reloading a detail fills showClaim, the title and, for a rejected
 * claim, the resubmission in insuranceReport, before the scene changes. Each test signs in at the
 * service as well as in the store, and sets any fault before dispatching the action that should
 * meet it.
 */
import { type AlertRecorder, recordAlerts } from '../../../test/support/alerts';
import { expectConsole } from '../../../test/support/console';
import { withLocalService } from '../../../test/support/localService';
import { recordSceneMoves } from '../../../test/support/sceneMoves';
import { makeTestStore, signedIn, type TestStore } from '../../../test/support/store';
import { LOGGED_OUT } from '../../store/storeChanges';
import { RESET_TABBAR_NAVIGATOR } from '../../store/tabs';
import { type ClaimRecord, NO_CLAIM_DETAIL, type RootState } from '../../store/types';
import { decodeClaimRecords } from '../../utils/decoders/claims';
import { pressAppeal, pressPassPreview, refreshMessageDetail, showMessageDetail } from '../claimDetail';
import {
  mergeClaimRecords,
  onEndRefreshClaimForms,
  refreshClaimForms,
  refreshClaimFormsData,
  resetClaimFormsData,
} from '../records';

const service = withLocalService();

/**
 * Replaced before each test, so the alert counts below start from nothing every time.
 */
let recorder: AlertRecorder;
beforeEach(async () => {
  await service.reset();
  recorder = recordAlerts();
});
// Takes back what the tests spied on or replaced, so a recorder of one test does not stay in place
// for the next.
afterEach(() => jest.restoreAllMocks());

const shown = () => recorder.lines();

/**
 * The change runs on the state signedIn has already built, so a test's own rows or flags win over
 * the signed-in defaults. Without an argument the plain signed-in state is used.
 */
function storeFor(change: (state: RootState) => RootState = (state) => state): TestStore {
  return makeTestStore((state) => change(signedIn()(state)));
}

/**
 * The bodies come in the order the service got them and add up over the whole test, so the counts
 * below include the loads made while setting up.
 */
async function bodiesOf(apiName: string) {
  return (await service.requestsNamed(apiName)).map((r) => r.body);
}

/**
 * Keeps the order of the list, so comparing the result with a range checks sorting, gaps and
 * duplicates at once.
 */
const numbers = (store: TestStore) => store.getState().claimForms.claimForms.map((r) => r.claimFormNo);
/**
 * Pads to four digits: 7 becomes C0007 and 25 becomes C0025.
 */
const claimNo = (n: number) => `C${String(n).padStart(4, '0')}`;
/**
 * Counts down and includes both ends, as the list shows newest first: range(25, 16) gives 25 - 16
 * + 1 = 10 numbers, C0025 to C0016.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => claimNo(from - i));

/**
 * The extra fields are spread last and so override the defaults. Tests rely on the default status
 * of 1 to tell this record from one given another status.
 */
const record = (claimFormNo: string, extra: Partial<ClaimRecord> = {}): ClaimRecord => ({
  claimFormNo,
  claimTypeName: '门急诊',
  name: '张伟',
  claimApplyTime: '2025-06-18 18:20',
  status: 1,
  appealed: false,
  isShowDetail: false,
  ...extra,
});

/** Flushes the replies already on their way (a short real wait: the service is real). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('the record list', () => {
  it('loads the first page, then pages to the end by the last claim number, each claim once', async () => {
    await service.signIn('13800000001');
    const store = storeFor();

    // On success a refresh makes two requests: the first page, then the records newer than the
    // first one held. Here they yield ten rows, C0025 to C0016.
    await store.dispatch(refreshClaimForms());
    expect(numbers(store)).toEqual(range(25, 16));
    expect(store.getState().claimForms).toMatchObject({
      isUpdating: false,
      isLoadingMore: false,
      hasMore: true,
    });

    // The first round adds the ten rows C0015 to C0006, the second the five that are left. The
    // short page does not end the paging: hasMore is still true after it.
    for (const expected of [range(25, 6), range(25, 1)]) {
      await store.dispatch(onEndRefreshClaimForms());
      expect(numbers(store)).toEqual(expected);
      expect(store.getState().claimForms.hasMore).toBe(true);
    }
    // This load starts after C0001 and brings nothing new. That answer, not the count of rows so
    // far, is what turns hasMore off, and the list stays as it was.
    await store.dispatch(onEndRefreshClaimForms());
    expect(numbers(store)).toEqual(range(25, 1));
    expect(store.getState().claimForms.hasMore).toBe(false);

    // The first two bodies belong to the refresh; with an empty list there is no newest number to
    // send, so they are alike. After that each start number is the last row held: C0016 after ten
    // rows, C0006 after twenty, C0001 after twenty-five.
    expect(await bodiesOf('claim.getClaimForms')).toEqual([
      { startClaimFormNo: '', lastestClaimFormNo: '' },
      { startClaimFormNo: '', lastestClaimFormNo: '' },
      { startClaimFormNo: 'C0016', lastestClaimFormNo: '' },
      { startClaimFormNo: 'C0006', lastestClaimFormNo: '' },
      { startClaimFormNo: 'C0001', lastestClaimFormNo: '' },
    ]);
    // The page loads told apart: a next-page load never sets the first-load flag.
    const types = store.seenTypes().filter((t) => t.startsWith('UPDATE_CLAIM_FORMS'));
    // The first four list actions come from the two requests of the opening refresh, so the slice
    // leaves a started and succeeded pair for each of the three page loads.
    expect(types.slice(4)).toEqual([
      'UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED',
      'UPDATE_CLAIM_FORMS_DATA_SUCCEEDED',
      'UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED',
      'UPDATE_CLAIM_FORMS_DATA_SUCCEEDED',
      'UPDATE_CLAIM_FORMS_DATA_LOADINGMORE_STARTED',
      'UPDATE_CLAIM_FORMS_DATA_SUCCEEDED',
    ]);
  });

  it('refreshes a loaded list by the first page and the records newer than its first, without duplicates', async () => {
    await service.signIn('13800000001');
    // The list as it was before two newer claims came in, and with a page further loaded.
    const store = storeFor((state) => ({
      ...state,
      claimForms: { ...state.claimForms, claimForms: range(23, 5).map((n) => record(n)) },
    }));
    await store.dispatch(refreshClaimForms());
    // The first page replaces the old list, so the rows from C0015 down to C0005 are gone and must
    // be paged in again. C0025 and C0024 are both on the first page and newer than C0023, yet each
    // is listed once.
    expect(numbers(store)).toEqual(range(25, 16));
    // The second request names C0023, the top row from before the refresh, not the C0025 that the
    // first answer has just brought.
    expect(await bodiesOf('claim.getClaimForms')).toEqual([
      { startClaimFormNo: '', lastestClaimFormNo: '' },
      { startClaimFormNo: '', lastestClaimFormNo: 'C0023' },
    ]);
    // As the further pages were dropped, paging has to be possible again from C0016.
    expect(store.getState().claimForms.hasMore).toBe(true);
  });

  // The second page repeats C0002 with status 3 and holds C0001 twice. The status of 1 in the
  // result shows that the record already in the list wins over the later one, and that duplicates
  // within a single page are dropped too.
  it('merges every page keeping the first record of a claim number', () => {
    const older = record('C0002', { status: 3 });
    expect(
      mergeClaimRecords([record('C0003'), record('C0002')], [older, record('C0001'), record('C0001')]).map(
        (r) => [r.claimFormNo, r.status],
      ),
    ).toEqual([
      ['C0003', 1],
      ['C0002', 1],
      ['C0001', 1],
    ]);
  });

  // Bad rows are dropped one by one without failing the answer: null, a bare text, an empty number
  // and a numeric one all go. In the row that is kept, unusable or absent fields fall back to
  // defaults, so status 'x' becomes 0 and isShowDetail 'yes' becomes false.
  it('keeps only well-formed records from an answer', () => {
    expect(
      decodeClaimRecords([
        null,
        'C0001',
        { claimFormNo: '' },
        { claimFormNo: 7, status: '2', appealed: 1, name: { x: 1 } },
        { claimFormNo: 'C0009', status: 'x', isShowDetail: 'yes' },
      ]),
    ).toEqual({
      ok: true,
      // A claim number that is not a text is no claim number: the row could not be opened.
      value: [record('C0009', { status: 0, name: '', claimTypeName: '', claimApplyTime: '' })],
    });
    // An answer that is not a list is no answer at all: the list keeps what it shows.
    expect(decodeClaimRecords({ list: [] })).toMatchObject({ ok: false });
    // Null counts as a failure and not as an empty list, so a caller can tell "no claims" from "no
    // usable answer".
    expect(decodeClaimRecords(null)).toMatchObject({ ok: false });
  });

  it('for a user without claims stays empty; the first page alone then says there is no more', async () => {
    await service.signIn('13800000002');
    const store = storeFor();
    await store.dispatch(resetClaimFormsData());
    // A reset makes a single first-page request, and its empty answer sets hasMore to false.
    expect(store.getState().claimForms).toMatchObject({ claimForms: [], hasMore: false });
    await store.dispatch(refreshClaimForms());
    // After a refresh hasMore is true although no row came in, so the flag alone does not say that
    // a next page can be asked for; the list must hold a last number as well.
    expect(store.getState().claimForms).toMatchObject({ claimForms: [], hasMore: true, isUpdating: false });
    // With an empty list there is no page to follow.
    await store.dispatch(onEndRefreshClaimForms());
    // One request comes from the reset and two from the refresh. The call at the list's end adds
    // none, as an empty list has no last number to start from.
    expect(await bodiesOf('claim.getClaimForms')).toHaveLength(3);
  });

  it('does nothing while a load is in flight, and a tab press clears the loading view', async () => {
    await service.signIn('13800000001');
    const store = storeFor();
    // With only a delay and no status, the service's answer itself stays a success: it just
    // arrives 400 ms later, which leaves time to dispatch more while the load is in flight.
    await service.control('fail', { apiName: 'claim.getClaimForms', delayMs: 400 });
    const first = store.dispatch(resetClaimFormsData());
    await store.dispatch(refreshClaimForms());
    await store.dispatch(onEndRefreshClaimForms());
    expect(store.getState().claimForms.isUpdating).toBe(true);
    // The tab press clears the flag in the store but does not cancel the request. Its answer still
    // lands and fills the list, as the last check of this test shows.
    store.dispatch({ type: RESET_TABBAR_NAVIGATOR });
    expect(store.getState().claimForms.isUpdating).toBe(false);
    await first;
    // Both dispatches made during the delay were dropped, not queued: after the first load has
    // ended there is still just its one request.
    expect(await bodiesOf('claim.getClaimForms')).toHaveLength(1);
    expect(numbers(store)).toEqual(range(25, 16));
  });

  it('a second next-page load waits for the first; a refresh meanwhile drops the page that no longer follows', async () => {
    await service.signIn('13800000001');
    const store = storeFor();
    await store.dispatch(resetClaimFormsData());
    await store.dispatch(onEndRefreshClaimForms());
    expect(numbers(store)).toHaveLength(20);

    // The list now ends at C0006, so the delayed page asks for what follows that number.
    await service.control('fail', { apiName: 'claim.getClaimForms', delayMs: 500 });
    const page = store.dispatch(onEndRefreshClaimForms());
    await store.dispatch(onEndRefreshClaimForms());
    // The wait of 150 ms lets the page request reach the service and take the delay with it, so
    // that the refresh goes through at normal speed. It is well below 500 ms, so the page is still
    // unanswered when the refresh replaces the list.
    await settle();
    await store.dispatch(refreshClaimForms());
    await page;
    // The refreshed first page, with no gap after it: the older page's answer was left out.
    expect(numbers(store)).toEqual(range(25, 16));
    // The dropped page must still end its own loading state; if isLoadingMore stayed true, the
    // in-flight guard would block further pages.
    expect(store.getState().claimForms).toMatchObject({ isLoadingMore: false, hasMore: true });
    const bodies = await bodiesOf('claim.getClaimForms');
    // Two next-page loads were dispatched from C0006, but the second found the first in flight and
    // sent nothing.
    expect(
      bodies.filter((b) => (b as { startClaimFormNo: string }).startClaimFormNo === 'C0006'),
    ).toHaveLength(1);
  });

  it('a failed next page keeps the list and leaves the footer ready to try again', async () => {
    await service.signIn('13800000001');
    const store = storeFor();
    await store.dispatch(resetClaimFormsData());
    // The fault is used up by one request, so the second try further down gets a normal answer
    // without a reset in between.
    await service.control('fail', { apiName: 'claim.getClaimForms', status: 1, message: '服务繁忙' });
    await store.dispatch(onEndRefreshClaimForms());
    expect(numbers(store)).toEqual(range(25, 16));
    expect(store.getState().claimForms).toMatchObject({
      isLoadingMore: false,
      isUpdating: false,
      hasMore: true,
    });
    expect(shown()).toEqual(['请求失败: 服务繁忙']);
    // The retry starts from the same last row, C0016, because the failure left the list alone, and
    // it adds C0015 to C0006.
    await store.dispatch(onEndRefreshClaimForms());
    expect(numbers(store)).toEqual(range(25, 6));
  });

  // A refresh goes on to its second request only when the first succeeds. Otherwise a service in
  // trouble would give the user two alerts for one pull.
  it('a failed first page shows one alert and sends no second request', async () => {
    await service.signIn('13800000001');
    const store = storeFor();
    await service.control('fail', { apiName: 'claim.getClaimForms', status: 1, message: '服务繁忙' });
    await store.dispatch(refreshClaimForms());
    expect(shown()).toEqual(['请求失败: 服务繁忙']);
    expect(await bodiesOf('claim.getClaimForms')).toHaveLength(1);
    expect(store.getState().claimForms.isUpdating).toBe(false);
  });

  it('an answer with data that is no list is a failure: the rows and "more" stay, the foot offers a retry', async () => {
    expectConsole('warn', /^claim\.getClaimForms failed \(its data does not fit: /);
    await service.signIn('13800000001');
    const store = storeFor((state) => ({
      ...state,
      claimForms: { ...state.claimForms, claimForms: [record('C0003')] },
    }));
    // Status 0 marks the answer as a success, so it is the decoder that turns it down: the data is
    // an object and not a list.
    await service.control('fail', { apiName: 'claim.getClaimForms', status: 0, data: { rows: 'x' } });
    await store.dispatch(
      refreshClaimFormsData({ startClaimFormNo: 'C0003', lastestClaimFormNo: '', isLoadingMore: true }),
    );
    expect(numbers(store)).toEqual(['C0003']);
    // The flag moreFailed is what lets the foot of the list offer a retry. As hasMore stays true,
    // the failure is not taken for the end of the list.
    expect(store.getState().claimForms).toMatchObject({
      hasMore: true,
      isLoadingMore: false,
      moreFailed: true,
    });
    expect(shown()).toEqual(['请求失败: 服务器返回的数据有误']);
  });

  // Both statuses end the session. The list is loaded first, so that the empty list at the end
  // shows the logout clearing rows that were really there.
  it.each([10002, 30019])(
    'a session that ends (%i) while the list loads logs out once and forgets the claims',
    async (status) => {
      await service.signIn('13800000001');
      const moves = recordSceneMoves();
      const store = storeFor();
      await store.dispatch(resetClaimFormsData());
      await service.control('expire-session', { mobile: '13800000001', status });
      await store.dispatch(refreshClaimForms());
      // Gives the logout time to finish, and any second alert or logout time to show up, before
      // they are counted.
      await settle();
      expect(recorder.all).toHaveLength(1);
      expect(store.seenTypes().filter((t) => t === LOGGED_OUT)).toHaveLength(1);
      expect(moves()).toEqual([['moveTo', 'loginScene', { type: 'reset' }]]);
      expect(store.getState().claimForms.claimForms).toEqual([]);
    },
  );
});

describe('the claim detail', () => {
  it('opens a claim: detail, title, then the scene, in this order; the list keeps its pages', async () => {
    await service.signIn('13800000001');
    const moves = recordSceneMoves();
    const store = storeFor();
    await store.dispatch(refreshClaimForms());
    // Loads a second page, so that a reload of the list during the opening would show as a loss of
    // rows C0015 to C0006.
    await store.dispatch(onEndRefreshClaimForms());
    const listLoads = (await bodiesOf('claim.getClaimForms')).length;
    await store.dispatch(showMessageDetail({ claimFormNo: 'C0024' }));

    // An opening sends the id as null, while a reload sends the claim number alone; the two
    // request bodies are meant to differ.
    expect(await bodiesOf('claim.getClaimForm')).toEqual([{ claimFormNo: 'C0024', id: null }]);
    const types = store.seenTypes();
    const order = [
      'SHOW_MESSAGE_DETAIL_INFO_START',
      'UPDATE_MESSAGE_DETAIL_INFO_RECORD',
      'EDIT_NAV_TITLE',
      'SHOW_MESSAGE_DETAIL_INFO_SUCCEEDED',
    ];
    // Takes the last four of these types in the order they were dispatched, so an earlier action
    // of the same type does not disturb the comparison. The record and title must be in place
    // before the success is reported.
    expect(types.filter((t) => order.includes(t)).slice(-order.length)).toEqual(order);
    expect(store.getState().showClaim).toMatchObject({
      isUpdating: false,
      claimDetailData: { claimFormNo: 'C0024', status: 2, statusName: '支付中', totalAmount: '1200' },
    });
    expect(store.getState().navState.title).toBe('支付中');
    expect(numbers(store)).toEqual(range(25, 6));
    expect(await bodiesOf('claim.getClaimForms')).toHaveLength(listLoads);
    expect(moves()).toEqual([['moveTo', 'claimDetail']]);
    // An open detail is not a claim in the making.
    expect(store.getState().insuranceReport.oldClaimFormNo).toBeNull();
  });

  // The resubmission remembers the rejected claim in oldClaimFormNo. Files already accepted are
  // kept as ids in effectedFiles, and the two refused ones get full http addresses so that they
  // can be displayed.
  it('opening a rejected claim sets up its resubmission with its refused and kept files', async () => {
    await service.signIn('13800000001');
    recordSceneMoves();
    const store = storeFor();
    await store.dispatch(showMessageDetail({ claimFormNo: 'C0020' }));
    const report = store.getState().insuranceReport;
    expect(report).toMatchObject({
      name: '张伟',
      oldClaimFormNo: 'C0020',
      effectedFiles: ['3001', '3002'],
      isNeedAddFiles: true,
    });
    expect(report.refusedFiles).toHaveLength(2);
    for (const file of report.refusedFiles) expect(file.url).toMatch(/^http:\/\/.+\/files\//);
    // Set up before the list reload and the move.
    const types = store.seenTypes();
    expect(types.indexOf('INSURANCE_CLAIM_INFO_START')).toBeLessThan(
      types.indexOf('SHOW_MESSAGE_DETAIL_INFO_SUCCEEDED'),
    );
  });

  // The service answers for C0015, but its data cannot be decoded as a detail. This case has its
  // own title and text instead of the general request failure, and the flag is cleared so that
  // another claim can be opened.
  it('a detail without data says so and opens nothing', async () => {
    expectConsole('warn', /^claim\.getClaimForm failed \(its data does not fit: /);
    await service.signIn('13800000001');
    const moves = recordSceneMoves();
    const store = storeFor();
    await store.dispatch(showMessageDetail({ claimFormNo: 'C0015' }));
    expect(shown()).toEqual(['订单异常: 此单有问题']);
    expect(recorder.all[0]?.buttons.map((b) => b.text)).toEqual(['确定']);
    expect(moves()).toEqual([]);
    expect(store.getState().showClaim).toMatchObject({ isUpdating: false, claimDetailData: {} });
  });

  // Here the service itself refuses the unknown number, so its own message is shown under the
  // general title and no decoding warning is expected.
  it('a failed opening stays on the list with the alert', async () => {
    await service.signIn('13800000001');
    const moves = recordSceneMoves();
    const store = storeFor();
    await store.dispatch(showMessageDetail({ claimFormNo: 'C9999' }));
    expect(shown()).toEqual(['请求失败: 理赔单不存在']);
    expect(moves()).toEqual([]);
    expect(store.getState().showClaim.isUpdating).toBe(false);
  });

  it('opens one detail at a time', async () => {
    await service.signIn('13800000001');
    recordSceneMoves();
    const store = storeFor();
    await service.control('fail', { apiName: 'claim.getClaimForm', delayMs: 300 });
    const first = store.dispatch(showMessageDetail({ claimFormNo: 'C0024' }));
    // Dispatched while C0024 is still loading, so it is skipped and not queued: C0023 is never
    // requested, even after the first opening ends.
    await store.dispatch(showMessageDetail({ claimFormNo: 'C0023' }));
    await first;
    expect(await bodiesOf('claim.getClaimForm')).toEqual([{ claimFormNo: 'C0024', id: null }]);
  });

  // The only move is the one to the login scene, and the detail is back at its empty value, so
  // nothing of the claim remains after the logout.
  it('a session that ends while a detail opens logs out once and opens nothing', async () => {
    await service.signIn('13800000001');
    const moves = recordSceneMoves();
    const store = storeFor();
    await service.control('expire-session', { mobile: '13800000001' });
    await store.dispatch(showMessageDetail({ claimFormNo: 'C0024' }));
    await settle();
    expect(recorder.all).toHaveLength(1);
    expect(moves()).toEqual([['moveTo', 'loginScene', { type: 'reset' }]]);
    expect(store.getState().showClaim.claimDetailData).toEqual(NO_CLAIM_DETAIL);
  });

  it('reloads the open detail with its number only, rebuilds its scene; the list row takes the new status', async () => {
    await service.signIn('13800000001');
    const moves = recordSceneMoves();
    const store = storeFor();
    await store.dispatch(resetClaimFormsData());
    // Changes the claim at the service after the list was loaded, so the list row is out of date
    // until the detail is reloaded.
    await service.control('patch', { claimFormNo: 'C0025', fields: { status: 2, totalAmount: 90 } });
    await store.dispatch(refreshMessageDetail({ claimFormNo: 'C0025' }));
    expect(await bodiesOf('claim.getClaimForm')).toEqual([{ claimFormNo: 'C0025' }]);
    expect(store.getState().showClaim).toMatchObject({ isLoading: false, claimDetailData: { status: 2 } });
    expect(store.getState().navState.title).toBe('支付中');
    // The scene is popped and entered again, in this order, so the open detail is replaced and not
    // stacked on itself.
    expect(moves()).toEqual([
      ['pop', 1],
      ['moveTo', 'claimDetail'],
    ]);
    expect(numbers(store)).toHaveLength(10);
    // The row takes status 2 from the detail's answer. The list was requested just once, by the
    // reset above, so its loaded rows and scroll depth do not depend on a second load.
    expect(store.getState().claimForms.claimForms[0]).toMatchObject({ claimFormNo: 'C0025', status: 2 });
    expect(await bodiesOf('claim.getClaimForms')).toHaveLength(1);
  });

  // Setting up again for the same claim would throw away files the user has already replaced, so a
  // reload of C0020 leaves them alone. C0019 is another claim, so its reload does replace the
  // resubmission.
  it('a reload that finds the claim rejected sets up its own resubmission, once', async () => {
    await service.signIn('13800000001');
    recordSceneMoves();
    const store = storeFor();
    await store.dispatch(showMessageDetail({ claimFormNo: 'C0020' }));
    // The user has replaced a refused file; a reload keeps it.
    store.dispatch({
      type: 'UPDATE_CLAIM_INFO_SUCCEEDED',
      payload: { refusedFiles: [{ url: 'blob:x', filePathsId: 5001 }, { url: 'y' }] },
    });
    await store.dispatch(refreshMessageDetail({ claimFormNo: 'C0020' }));
    expect(store.getState().insuranceReport.refusedFiles[0]).toEqual({ url: 'blob:x', filePathsId: 5001 });

    await service.control('patch', { claimFormNo: 'C0019', fields: { isNeedAddFiles: true } });
    await store.dispatch(refreshMessageDetail({ claimFormNo: 'C0019' }));
    expect(store.getState().insuranceReport).toMatchObject({ oldClaimFormNo: 'C0019', isNeedAddFiles: true });
  });

  it('a reload without data keeps the detail', async () => {
    expectConsole('warn', /^claim\.getClaimForm failed \(its data does not fit: /);
    await service.signIn('13800000001');
    const moves = recordSceneMoves();
    const store = storeFor();
    await store.dispatch(showMessageDetail({ claimFormNo: 'C0024' }));
    // From now on the service answers for C0024 without usable detail data, although the opening
    // above succeeded.
    await service.control('patch', { claimFormNo: 'C0024', fields: { detailWithheld: true } });
    await store.dispatch(refreshMessageDetail({ claimFormNo: 'C0024' }));
    expect(store.getState().showClaim).toMatchObject({
      isLoading: false,
      claimDetailData: { claimFormNo: 'C0024' },
    });
    // The single move is the opening. A failed reload must not pop the scene, or the user would
    // lose the detail still held in the store.
    expect(moves()).toEqual([['moveTo', 'claimDetail']]);
  });
});

describe('the appeal', () => {
  it('appeals once, reloads the detail, which then reports the 24-hour wait', async () => {
    await service.signIn('13800000001');
    const moves = recordSceneMoves();
    const store = storeFor();
    await store.dispatch(showMessageDetail({ claimFormNo: 'C0023' }));
    // The flag is true while the claim may be appealed, in spite of its name: the appeal below
    // succeeds and the reload then brings false.
    expect(store.getState().showClaim.claimDetailData.isReAppealed).toBe(true);

    await store.dispatch(pressAppeal(store.getState().showClaim.claimDetailData));
    expect(await bodiesOf('claim.appeal')).toEqual([{ claimFormNo: 'C0023' }]);
    expect(store.getState().showClaim).toMatchObject({
      isAppealing: false,
      claimDetailData: { isReAppealed: false },
    });
    // The first move is the opening; the pop and the second move come from the reload that follows
    // a successful appeal.
    expect(moves()).toEqual([
      ['moveTo', 'claimDetail'],
      ['pop', 1],
      ['moveTo', 'claimDetail'],
    ]);

    // Within 24 hours the service refuses; after them the claim may be appealed again.
    await store.dispatch(pressAppeal(store.getState().showClaim.claimDetailData));
    // The action does not check isReAppealed itself: the request goes out and the service's
    // refusal is shown.
    expect(shown()).toEqual(['请求失败: 24小时内只能申诉一次']);
    // Moves the service's clock on by 24 * 60 * 60 * 1000 = 86,400,000 ms, exactly one day. The
    // store learns of it only by reloading the detail.
    await service.control('clock', { advanceMs: 24 * 60 * 60 * 1000 });
    await store.dispatch(refreshMessageDetail({ claimFormNo: 'C0023' }));
    expect(store.getState().showClaim.claimDetailData.isReAppealed).toBe(true);
  });

  // Three appeals are dispatched and one request is sent: the empty detail has no number to send,
  // and the last appeal finds the delayed one still in flight.
  it('sends nothing without a claim number or while an appeal is in flight', async () => {
    await service.signIn('13800000001');
    recordSceneMoves();
    const store = storeFor();
    await store.dispatch(pressAppeal(NO_CLAIM_DETAIL));
    await service.control('fail', { apiName: 'claim.appeal', delayMs: 300 });
    const first = store.dispatch(pressAppeal({ ...NO_CLAIM_DETAIL, claimFormNo: 'C0023' }));
    await store.dispatch(pressAppeal({ ...NO_CLAIM_DETAIL, claimFormNo: 'C0023' }));
    await first;
    expect(await bodiesOf('claim.appeal')).toEqual([{ claimFormNo: 'C0023' }]);
  });
});

describe('pressPassPreview', () => {
  // The title goes into the navigation state and not into the scene's parameters, which carry just
  // the chosen image and the whole set.
  it('titles the viewer with the category and opens it over the detail', () => {
    const moves = recordSceneMoves();
    const store = storeFor();
    store.dispatch(pressPassPreview({ imageUrl: 'b', imageUrlArr: ['a', 'b'], title: '发票' }));
    expect(store.getState().navState.title).toBe('发票');
    expect(moves()).toEqual([['moveTo', 'claimDetail', { imageUrl: 'b', imageUrlArr: ['a', 'b'] }]]);
  });
});
