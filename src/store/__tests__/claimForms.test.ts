/*
 * Feeds loaded claim details to the claim list reducer and checks what becomes of the rows. The
 * tests start from small in-memory lists made by the row and detail builders, with no store or
 * network. A detail finds its row by claimFormNo, and the outcome is either one changed row or the
 * very same state object.
 */
import claimForms, { initialState } from '../claimForms';
import { UPDATE_MESSAGE_DETAIL_INFO_RECORD } from '../showClaim';
import { type ClaimDetail, type ClaimRecord, NO_CLAIM_DETAIL } from '../types';

const row = (claimFormNo: string, extra: Partial<ClaimRecord> = {}): ClaimRecord => ({
  claimFormNo,
  claimTypeName: '门急诊',
  name: '张伟',
  claimApplyTime: '2026-12-30 10:20',
  status: 1,
  appealed: false,
  isShowDetail: false,
  ...extra,
});

const loaded = {
  ...initialState,
  claimForms: [row('C0025'), row('C0024', { status: 2 }), row('C0023', { status: 3 })],
  hasMore: false,
};

/** A detail as its decoder gives it: the fields the reply left out are empty. */
const detail = (fields: Partial<ClaimDetail>): ClaimDetail => ({ ...NO_CLAIM_DETAIL, ...fields });

const detailLoaded = (claimDetailData: ClaimDetail) =>
  claimForms(loaded, { type: UPDATE_MESSAGE_DETAIL_INFO_RECORD, payload: { claimDetailData } });

describe('the record list when a detail is loaded', () => {
  // The third column lists only the fields that must differ afterwards. C0024 goes from status 2
  // to 3 and stays unappealed because isReAppealed is true, while C0023 keeps status 3 and gains
  // the mark because it is false.
  it.each<[string, ClaimDetail, Partial<ClaimRecord>]>([
    ['a newer status', detail({ claimFormNo: 'C0024', status: 3, isReAppealed: true }), { status: 3 }],
    [
      'an appeal made (no new appeal yet)',
      detail({ claimFormNo: 'C0023', status: 3, isReAppealed: false }),
      { appealed: true },
    ],
    [
      'a status the app has no label for',
      detail({ claimFormNo: 'C0025', status: 6 }),
      { status: 6 as ClaimRecord['status'] },
    ],
  ])('takes %s for that row only; the other rows and the pages stay', (_case, loadedDetail, change) => {
    const next = detailLoaded(loadedDetail);
    const changed = loaded.claimForms.map((r) =>
      r.claimFormNo === loadedDetail.claimFormNo ? { ...r, ...change } : r,
    );
    expect(next.claimForms).toEqual(changed);
    expect(next.hasMore).toBe(false);
  });

  it.each<[string, ClaimDetail]>([
    ['a claim not in the list', detail({ claimFormNo: 'C0001', status: 3 })],
    ['the status the row has', detail({ claimFormNo: 'C0024', status: 2, isReAppealed: true })],
    ['a detail without a status', detail({ claimFormNo: 'C0024' })],
    ['an empty detail', detail({})],
  ])('leaves the list as it is for %s', (_case, loadedDetail) => {
    // Identity, not equality: a reducer that rebuilt an equal list would fail here, since a new
    // reference counts as a change in Redux.
    expect(detailLoaded(loadedDetail)).toBe(loaded);
  });

  // The detail can set the mark but not clear it: isReAppealed true on an already appealed row
  // leaves appealed true.
  it('keeps an appealed mark when the appeal may be made again', () => {
    const appealed = { ...loaded, claimForms: [row('C0023', { status: 3, appealed: true })] };
    const next = claimForms(appealed, {
      type: UPDATE_MESSAGE_DETAIL_INFO_RECORD,
      payload: { claimDetailData: detail({ claimFormNo: 'C0023', status: 3, isReAppealed: true }) },
    });
    expect(next.claimForms[0]?.appealed).toBe(true);
  });
});
