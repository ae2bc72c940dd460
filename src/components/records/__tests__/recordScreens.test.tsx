/*
 * Renders the claim record components with plain props and mock callbacks, without a store, and
 * checks the texts they draw and the calls they make. Small builders supply complete props, and a
 * test overrides just the fields it is about. Elements are mostly found by role and accessibility
 * label; a row's label is its caption, a space and its value, so changing that wording breaks
 * these tests. The first group calls the formatting functions directly, and later groups meet the
 * same rules again through the views.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { recordAlerts } from '../../../../test/support/alerts';
import { type ClaimDetail, type ClaimRecord, NO_CLAIM_DETAIL, type RefusedFile } from '../../../store/types';
import LoadingMore from '../LoadingMore';
import NoPass, { type NoPassProps, type Resubmission } from '../NoPass';
import OtherStatus from '../OtherStatus';
import Pass from '../Pass';
import PhotoList from '../PhotoList';
import Record, { type RecordProps } from '../Record';
import { amountRowText, paidTotalText, payoutText, statusLook } from '../recordFormat';

// Puts spied functions back after each test, so a spy set up in one cannot answer in the next.
afterEach(() => jest.restoreAllMocks());

const claim = (claimFormNo: string, extra: Partial<ClaimRecord> = {}): ClaimRecord => ({
  claimFormNo,
  claimTypeName: '门急诊',
  name: '张伟',
  claimApplyTime: '2025-06-18 10:20',
  status: 1,
  appealed: false,
  isShowDetail: false,
  ...extra,
});

/**
 * Props of an idle list with two rows and more to load. The mocks are created on each call, so
 * call counts start at zero for each set of props.
 */
function recordProps(extra: Partial<RecordProps> = {}): RecordProps {
  // The two rows differ in isShowDetail, and the flag reads the other way round from its name:
  // C0001, with true, is the row that cannot be opened.
  return {
    claimAmount: 12,
    claimForms: [claim('C0002'), claim('C0001', { isShowDetail: true })],
    isUpdating: false,
    isLoadingMore: false,
    hasMore: true,
    firstLoadFailed: false,
    moreFailed: false,
    isOpeningDetail: false,
    refreshClaimFormsFn: jest.fn(),
    onEndRefreshClaimFormsFn: jest.fn(),
    showMessageDetailFn: jest.fn(),
    addClaimReportFn: jest.fn(),
    ...extra,
  };
}

describe('the amounts and labels', () => {
  // Every amount is written with two decimals; the empty values differ by place.
  it.each([
    [3560.5, '3560.50', '3560.50', '3560.50'],
    ['160.00', '160.00', '160.00', '160.00'],
    [688.4, '688.40', '688.40', '688.40'],
    [800, '800.00', '800.00', '800.00'],
    [0, '0.00', '未知', '0.00'],
    [null, '0.00', '未知', '未知'],
    [undefined, '0.00', '未知', '未知'],
    ['', '0.00', '未知', '未知'],
    ['abc', '0.00', '未知', '未知'],
    [Number.NaN, '0.00', '未知', '未知'],
    [{ amount: 1 } as unknown as string, '0.00', '未知', '未知'],
  ])('%p: total %s, row %s, payout %s', (value, total, row, payout) => {
    // Zero is the value that separates the three functions. The total and the payout write it as
    // "0.00", while the row passes zeroIsEmpty and so reads "未知". For null the total alone falls
    // back to "0.00".
    expect(paidTotalText(value)).toBe(total);
    expect(amountRowText(value)).toBe(row);
    expect(payoutText(value)).toBe(payout);
  });

  // Plain objects inherit toString, so indexing the status table directly with that text would
  // find a function instead of nothing. The last case holds statusLook to the table's own keys;
  // like the unlisted 6, it gets the empty label.
  it.each([
    [1, '审核中'],
    [2, '支付中'],
    [3, '已完成'],
    [4, '审核不通过'],
    [5, '支付不成功'],
    [6, ''],
    ['toString', ''],
  ])('status %p is labelled %p', (status, label) => {
    expect(statusLook(status).label).toBe(label);
  });
});

describe('the record list', () => {
  it('keeps its rows under the indicator while refreshing; shows the loading view only with nothing to show', () => {
    // Two rows are present here, so the refresh must leave the header and the total in place:
    // claimAmount 12 is read back as "12.00".
    const view = render(<Record {...recordProps({ isUpdating: true })} />);
    expect(screen.getByText('已理赔金额')).toBeTruthy();
    expect(screen.getByText('12.00')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();

    // The same refresh with an empty list has nothing to keep on screen, so the loading view takes
    // over.
    view.rerender(<Record {...recordProps({ isUpdating: true, claimForms: [] })} />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // Here the rows are back and isUpdating is false, so isOpeningDetail alone must bring up the
    // loading view.
    view.rerender(<Record {...recordProps({ isOpeningDetail: true })} />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });

  it('opens a row, except one that does not show its detail', () => {
    const props = recordProps();
    render(<Record {...props} />);
    // The pattern ends in a space because the row's label goes on after the claim number.
    fireEvent.press(screen.getByRole('button', { name: /^C0002 / }));
    expect(props.showMessageDetailFn).toHaveBeenCalledWith({ claimFormNo: 'C0002' });
    // Both checks are needed: the row is not a button, yet it is still found by its label, so it
    // is drawn and merely cannot be pressed.
    expect(screen.queryByRole('button', { name: /^C0001 / })).toBeNull();
    expect(screen.getByLabelText(/^C0001 /)).toBeTruthy();
  });

  it('asks for the next page at the end only while more may come and none is loading', () => {
    // The callback is expected in one combination: more to come and no load running. Without the
    // isLoadingMore case, reaching the end twice could request a page that is already on its way.
    for (const [hasMore, isLoadingMore, calls] of [
      [true, false, 1],
      [false, false, 0],
      [true, true, 0],
    ] as const) {
      // Fresh props give each round its own mock; a shared one would carry the first round's call
      // into the rounds that expect 0.
      const props = recordProps({ hasMore, isLoadingMore });
      render(<Record {...props} />);
      // The event is fired straight at the list's handler, since no real layout or scrolling takes
      // place in the test. screen refers to the latest render, so lists from earlier rounds do not
      // make the lookup ambiguous.
      fireEvent(screen.getByTestId('order-list'), 'onEndReached', { distanceFromEnd: 0 });
      expect(props.onEndRefreshClaimFormsFn).toHaveBeenCalledTimes(calls);
    }
  });

  it('without records leads to a new claim', () => {
    const props = recordProps({ claimForms: [] });
    render(<Record {...props} />);
    fireEvent.press(screen.getByRole('button', { name: '您还没有产生理赔记录，去申请理赔吧' }));
    expect(props.addClaimReportFn).toHaveBeenCalled();
  });

  // hasMore decides first: once it is false the footer reads "没有更多了", whatever isLoadingMore says.
  // The loading flag matters only while more may come.
  it.each([
    [true, false, '点击加载'],
    [true, true, '加载中...'],
    [false, false, '没有更多了'],
    [false, true, '没有更多了'],
  ])('footer with hasMore %p and isLoadingMore %p reads %p', (hasMore, isLoadingMore, text) => {
    const onLoadMoreFn = jest.fn();
    render(<LoadingMore hasMore={hasMore} isLoadingMore={isLoadingMore} onLoadMoreFn={onLoadMoreFn} />);
    expect(screen.getByText(text)).toBeTruthy();
    if (text === '点击加载') {
      fireEvent.press(screen.getByRole('button', { name: '点击加载' }));
      expect(onLoadMoreFn).toHaveBeenCalled();
    }
  });
});

describe('the result view', () => {
  // Each amount stands for a different case: '200' is a proper number, '0' is a zero, and
  // claimAmount is the text 'NaN', which must be caught although it is a string. NO_CLAIM_DETAIL
  // fills the remaining fields.
  const result: ClaimDetail = {
    ...NO_CLAIM_DETAIL,
    claimFormNo: 'C0023',
    status: 3,
    claimAmount: 'NaN',
    totalAmount: '200',
    deductedAmount: '0',
    deductedReason: '',
  };

  it('shows "未知" for amounts that are absent, zero or no number, and never "NaN"', () => {
    render(<Pass data={result} pressAppealFn={jest.fn()} pressPassPreviewFn={jest.fn()} />);
    expect(screen.getByLabelText('本次申请总金额 200.00')).toBeTruthy();
    expect(screen.getByLabelText('本次扣除金额 未知')).toBeTruthy();
    expect(screen.getByLabelText('扣除原因 未知')).toBeTruthy();
    expect(screen.getByLabelText('本次理赔金额 未知')).toBeTruthy();
    // The label checks cover single rows; this one searches the rendered texts for "NaN" in any
    // position.
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('asks before appealing, and once appealed sends nothing and says why', () => {
    // The alerts are recorded rather than drawn, so the test reads their texts and presses their
    // buttons through this object.
    const alerts = recordAlerts();
    const pressAppealFn = jest.fn();
    const view = render(
      <Pass
        data={{ ...result, isReAppealed: true }}
        pressAppealFn={pressAppealFn}
        pressPassPreviewFn={jest.fn()}
      />,
    );
    // isReAppealed true is the state in which an appeal may still be sent.
    fireEvent.press(screen.getByRole('button', { name: '我要申诉' }));
    const [first] = alerts.all;
    expect([first?.title, first?.text, first?.buttons.map((b) => b.text)]).toEqual([
      '提示',
      '确定申诉',
      ['取消', '确定'],
    ]);
    // Index 1 is "确定", as the button order checked above shows. Calling its onPress stands in for
    // the user's tap, and only then may the appeal go out.
    first?.buttons[1]?.onPress?.();
    expect(pressAppealFn).toHaveBeenCalledWith({ ...result, isReAppealed: true });

    // With isReAppealed false the claim counts as already appealed, so the same button must now
    // lead to a notice. Rerendering with the same mock and recorder keeps the first press in both,
    // which the next checks take into account.
    view.rerender(
      <Pass
        data={{ ...result, isReAppealed: false }}
        pressAppealFn={pressAppealFn}
        pressPassPreviewFn={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '我要申诉' }));
    // No second appeal question: only the notice of why nothing is sent.
    expect(alerts.shown().slice(1)).toEqual([['提示', '您已申诉成功，24小时后可再次点击申诉']]);
    // The one call is the confirmed appeal from before; the second press must not add another.
    expect(pressAppealFn).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('您已申诉成功，工作人员将在1个工作日内联系您，请耐心等待。24小时后可再次点击申诉！'),
    ).toBeTruthy();
  });
});

describe('the view of a status without a view of its own', () => {
  // Status 6 matches no case of detailView, which returns null for it. The sole picture is an
  // invoice, so the photo categories can be told apart below.
  const base: ClaimDetail = {
    ...NO_CLAIM_DETAIL,
    claimFormNo: 'C0014',
    status: 6,
    statusName: '复核中',
    claimTypeName: '门急诊',
    name: '张伟',
    claimApplyTime: '2026-09-24 07:12',
    invoiceFiles: ['http://host/files/a.jpg'],
  };
  const view = (data: ClaimDetail) => render(<OtherStatus data={data} pressPassPreviewFn={jest.fn()} />);

  it('shows the status in the service’s words and only the amounts the reply holds', () => {
    // Three kinds of value in one reply: a real amount, a zero that is present, and a reason made
    // of a blank, which counts as not given.
    view({ ...base, totalAmount: '300', claimAmount: '0', deductedReason: ' ' });
    expect(screen.getByText('复核中')).toBeTruthy();
    for (const label of ['理赔单号 C0014', '保险类型 门急诊', '提交时间 2026-09-24 07:12', '被保险人 张伟']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByLabelText('本次申请总金额 300.00')).toBeTruthy();
    // A zero amount is there, and reads as the result view reads it.
    expect(screen.getByLabelText('本次理赔金额 未知')).toBeTruthy();
    // Absent and zero are treated differently here. The deducted amount is not set, so its row is
    // left out, while the zero claimAmount above keeps its row and reads "未知".
    expect(screen.queryByLabelText(/^本次扣除金额/)).toBeNull();
    expect(screen.queryByLabelText(/^扣除原因/)).toBeNull();
    // A category without pictures is left out together with its heading, so "病例" does not appear
    // beside "发票".
    expect(screen.getByText('发票')).toBeTruthy();
    expect(screen.queryByText('病例')).toBeNull();
  });

  it('without a status name or amounts it still shows the claim', () => {
    view({ ...base, statusName: '' });
    expect(screen.getByText('状态未知')).toBeTruthy();
    expect(screen.getByLabelText('被保险人 张伟')).toBeTruthy();
    // The captions of the amount rows contain "金额", so one pattern shows that none of them is
    // drawn.
    expect(screen.queryByLabelText(/金额/)).toBeNull();
  });
});

describe('the rejected view', () => {
  const rejected: ClaimDetail = {
    ...NO_CLAIM_DETAIL,
    claimFormNo: 'C0020',
    status: 4,
    rejectReason: '发票照片模糊',
    otherFiles: ['o1'],
  };
  // The default form belongs to the claim in rejected, as both carry C0020, and it asks for files.
  // A test that changes either of these two fields hides the resubmission part.
  const form = (extra: Partial<Resubmission> = {}): Resubmission => ({
    oldClaimFormNo: 'C0020',
    isNeedAddFiles: true,
    refusedFiles: [],
    supplementList: [],
    supplementLimit: 20,
    isUpdating: false,
    index: null,
    type: null,
    ...extra,
  });
  // Renders the view and hands back the props, so a test can check the mocks the view was given.
  function noPass(resubmission: Resubmission, data: ClaimDetail = rejected) {
    const props: NoPassProps = {
      data,
      resubmission,
      pressPassPreviewFn: jest.fn(),
      pressClaimPreviewFn: jest.fn(),
      takeClaimPhotoFn: jest.fn(),
      emergencyDoorReportAgainFn: jest.fn(),
    };
    render(<NoPass {...props} />);
    return props;
  }

  it.each([
    ['the form of this claim', form(), true],
    ['no files asked for', form({ isNeedAddFiles: false }), false],
    ['the form of another claim', form({ oldClaimFormNo: 'C0019' }), false],
    ['no form', form({ oldClaimFormNo: null }), false],
  ])('with %s: the resubmission shows or not', (_case, resubmission, shown) => {
    // Two conditions must hold together: the form asks for files, and its oldClaimFormNo equals
    // the number of the claim shown. The C0019 case keeps a form left over from another claim from
    // appearing under this one.
    noPass(resubmission);
    // The reason for the rejection is expected in all four cases, with or without the resubmission
    // part.
    expect(screen.getByText('发票照片模糊')).toBeTruthy();
    expect(screen.queryByText('补充材料:') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: '重新提交' }) !== null).toBe(shown);
  });

  it('gives every refused file a tile, by its position in the whole list, and an upload its progress tile', () => {
    // One file per state: the first is being uploaded again, the second has an empty address, and
    // the third carries a filePathsId and is labelled "已替换".
    const files: RefusedFile[] = [{ url: 'a' }, { url: '' }, { url: 'c', filePathsId: 5001 }];
    // replaces.index 0 ties the upload to the first refused file, so its progress appears in that
    // file's own tile, "补充材料 1".
    const upload = {
      id: 1,
      type: 4,
      replaces: { index: 0 },
      resubmission: true,
      status: 'uploading' as const,
      progress: 0.3,
      uri: 'blob:r',
    };
    const props = noPass(form({ refusedFiles: files, isUpdating: true, uploads: [upload] }));
    // A length of 1 also rules out a second progress tile for the same upload.
    expect(screen.getAllByRole('progressbar', { name: '补充材料 1上传中' })).toHaveLength(1);
    // Labels count from 1 and the callback's index from 0: pressing "补充材料 2" must report index 1,
    // and "补充材料 3" index 2. Were the uploading or the empty file skipped in the count, a retake
    // would replace the wrong photo.
    fireEvent.press(screen.getByRole('button', { name: '补充材料 2（待重拍）' }));
    fireEvent.press(screen.getByRole('button', { name: '补充材料 3（已替换）' }));
    expect(props.pressClaimPreviewFn).toHaveBeenNthCalledWith(1, { imageUrl: '', index: 1, type: 4 });
    expect(props.pressClaimPreviewFn).toHaveBeenNthCalledWith(2, { imageUrl: 'c', index: 2, type: 4 });
    // The add request carries no index, and isAdd true sets it apart from replacing an existing
    // photo.
    fireEvent.press(screen.getByRole('button', { name: '添加补充材料' }));
    expect(props.takeClaimPhotoFn).toHaveBeenCalledWith({ type: 4, title: '拍摄其他', isAdd: true });
    fireEvent.press(screen.getByRole('button', { name: '重新提交' }));
    expect(props.emergencyDoorReportAgainFn).toHaveBeenCalled();
  });

  it('offers no add tile once the claim holds as many other documents as allowed', () => {
    // The limit is inclusive: with 20 documents and a supplementLimit of 20 the add tile is
    // already gone. The form's own supplementList is empty here, so the count must come from the
    // claim's otherFiles.
    noPass(form(), { ...rejected, otherFiles: Array.from({ length: 20 }, (_, i) => `o${i}`) });
    expect(screen.queryByRole('button', { name: '添加补充材料' })).toBeNull();
  });
});

describe('the photo strip of a claim detail', () => {
  it.each([
    { type: '1', label: '发票' },
    { type: '2', label: '病例' },
    { type: '4', label: '其他' },
  ])('category $type opens the viewer on the whole list under "$label"', ({ type, label }) => {
    // The number 42 in the list is no address and must be dropped before counting. Two pictures
    // remain, so the last is labelled "2/2" and the viewer receives the cleaned list, not the one
    // passed in.
    const pressPassPreviewFn = jest.fn();
    render(
      <PhotoList
        type={type}
        fileList={['https://x/a.jpg', 42, 'https://x/b.jpg']}
        pressPassPreviewFn={pressPassPreviewFn}
      />,
    );
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `查看${label}照片 2/2` }));
    expect(pressPassPreviewFn).toHaveBeenCalledWith({
      imageUrl: 'https://x/b.jpg',
      imageUrlArr: ['https://x/a.jpg', 'https://x/b.jpg'],
      title: label,
    });
  });

  it('an empty or broken list shows "无附件"', () => {
    // The cast gets null past the type check, to show that a list which is no array ends in the
    // "无附件" text and not in an exception.
    render(<PhotoList type="2" fileList={null as never} pressPassPreviewFn={jest.fn()} />);
    expect(screen.getByText('无附件')).toBeTruthy();
  });
});
