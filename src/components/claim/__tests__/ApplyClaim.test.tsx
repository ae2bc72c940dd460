/*
 * Checks the payout card helpers with plain values, then the claim form as rendered through a
 * store. `renderForm` lays a partial report over the initial state, passes mocks as the callbacks
 * and returns the props, so a test can press an element by its accessible name and inspect the
 * matching mock. The mocks change nothing, so the form keeps the state it was rendered with.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../../test/support/render';
import { type ClaimUpload, initialState, type InsuranceReportState } from '../../../store/insuranceReport';
import ApplyClaim, { type ApplyClaimProps } from '../ApplyClaim';
import { maskPayoutCard, payoutCardLook } from '../claimFormat';

/**
 * Keyed by the number a card's `bankListId` holds: the first card below has 3 and resolves to
 * 中国工商银行, the second has 1 and resolves to 中国建设银行.
 */
const BANKS = {
  1: { id: 1, bankName: '中国建设银行', bankCode: 'CCB', imageURL: 'https://x/ccb.png' },
  3: { id: 3, bankName: '中国工商银行', bankCode: 'ICBC', imageURL: 'https://x/icbc.png' },
};
/**
 * The order matters: the cases below expect the employee and a child on the first card and a
 * spouse on the second.
 */
const CARDS = [
  { bankAccountNo: '6222021234567890123', bankListId: 3 },
  { bankAccountNo: '6217001234567890', bankListId: 1 },
];

describe('the payout card', () => {
  // A masked number shows its first eight digits in two groups, four stars and the last four.
  // Twelve digits are masked while eleven come back unchanged, as does a value that already
  // contains spaces; a numeric value is accepted like a string.
  it.each([
    ['6217001234567890', '6217 0012 **** 7890'],
    ['622202123456', '6222 0212 **** 3456'],
    ['62220212345', '62220212345'],
    ['', ''],
    [12345678901234, '1234 5678 **** 1234'],
    ['6222 0212 3456 7890', '6222 0212 3456 7890'],
  ])('%p is shown as %p', (number, shown) => {
    expect(maskPayoutCard(number)).toBe(shown);
  });

  it.each([
    {
      who: 'a spouse',
      insPersonType: 2,
      colour: '#66bbec',
      bankName: '中国建设银行',
      cardNo: '6217 0012 **** 7890',
    },
    {
      who: 'a child',
      insPersonType: 3,
      colour: '#ff9668',
      bankName: '中国工商银行',
      cardNo: '6222 0212 **** 0123',
    },
    {
      who: 'the employee',
      insPersonType: 1,
      colour: '#ff9668',
      bankName: '中国工商银行',
      cardNo: '6222 0212 **** 0123',
    },
  ])('$who is paid into the right card', ({ insPersonType, colour, bankName, cardNo }) => {
    // `toMatchObject` leaves `logo` out of the comparison; the next test checks the whole shape
    // with `toEqual`.
    expect(payoutCardLook({ insPersonType }, CARDS, BANKS)).toMatchObject({ colour, bankName, cardNo });
  });

  it('a bank missing from the list takes the other colour and shows no name or logo; bad data shows nothing', () => {
    // Id 99 is not in BANKS, so the bank fields fall back, yet the card number is still masked and
    // shown.
    expect(
      payoutCardLook({ insPersonType: 1 }, [{ bankAccountNo: '6222021234567890', bankListId: 99 }], BANKS),
    ).toEqual({
      colour: '#85d5bf',
      bankName: '',
      logo: '',
      cardNo: '6222 0212 **** 7890',
    });
    // A null person, entries that are not cards and an empty bank table must give the empty look
    // instead of throwing.
    expect(payoutCardLook(null, [null, 'x'], {})).toEqual({
      colour: '#85d5bf',
      bankName: '',
      logo: '',
      cardNo: '',
    });
  });
});

/**
 * `report` is spread last, so a test can override any default, including the person, who is
 * otherwise of type 2.
 */
function renderForm(report: Partial<InsuranceReportState>) {
  const props: ApplyClaimProps = {
    insuranceReport: { ...initialState, name: '李娜', poliyInfo: { insPersonType: 2 }, ...report },
    myBankInfo: CARDS,
    bankInfo: BANKS,
    authenBankCardFn: jest.fn(),
    takeClaimPhotoFn: jest.fn(),
    confirmReadFn: jest.fn(),
    pressInstructionsFn: jest.fn(),
    pressClaimPreviewFn: jest.fn(),
    emergencyDoorReportFn: jest.fn(),
    showModalFn: jest.fn(),
    retryClaimUploadFn: jest.fn(),
    removeClaimUploadFn: jest.fn(),
    retryAllClaimUploadsFn: jest.fn(),
  };
  renderWithStore(<ApplyClaim {...props} />);
  return props;
}
/**
 * Photo i gets the address `blob:i` and the identifier i + 1, so the address follows the
 * zero-based index: `photos(3)` ends with `blob:2` and identifier 3.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ imageUrl: `blob:${i}`, filePathsId: i + 1 }));

describe('the claim form', () => {
  it('hands each add tile its category and picker title; the spouse changes her own card', () => {
    const props = renderForm({});
    fireEvent.press(screen.getByRole('button', { name: '添加病历照片' }));
    fireEvent.press(screen.getByRole('button', { name: '添加发票照片' }));
    fireEvent.press(screen.getByRole('button', { name: '添加其他资料照片' }));
    // Comparing `mock.calls` as a whole fixes the number and order of the calls as well as their
    // arguments.
    expect(jest.mocked(props.takeClaimPhotoFn).mock.calls).toEqual([
      [{ type: 2, title: '拍摄病历', isAdd: false }],
      [{ type: 1, title: '拍摄发票', isAdd: false }],
      [{ type: 4, title: '拍摄其他', isAdd: false }],
    ]);
    fireEvent.press(screen.getByRole('link', { name: '更换' }));
    expect(props.authenBankCardFn).toHaveBeenCalledWith({ personType: 2 });
    expect(screen.getByText('非必填')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /示例$/ })).toHaveLength(2);
  });

  it('at 20 photos the add tile is gone; a thumbnail opens with its place and category', () => {
    // One category at the limit and one just below it show that each is counted separately.
    const props = renderForm({ invoiceList: photos(20), medicalRecordList: photos(19) });
    expect(screen.queryByRole('button', { name: '添加发票照片' })).toBeNull();
    expect(screen.getByRole('button', { name: '添加病历照片' })).toBeTruthy();
    // Labels count from 1 and the callback from 0, so 发票照片3 reports index 2 and `blob:2`.
    fireEvent.press(screen.getByRole('button', { name: '发票照片3' }));
    expect(props.pressClaimPreviewFn).toHaveBeenCalledWith({ imageUrl: 'blob:2', index: 2, type: 1 });
  });

  it('each upload has its own tile: progress, waiting, failed with retry and remove', () => {
    // Defaults to an invoice addition; `change` is spread last, so an entry can become a retake
    // through `replaces` or move to another category through `type`.
    const tile = (id: number, change: Partial<ClaimUpload>): ClaimUpload => ({
      id,
      type: 1,
      replaces: null,
      resubmission: false,
      status: 'uploading',
      progress: 0,
      uri: `blob:up-${id}`,
      ...change,
    });
    // Upload 8 replaces index 0 and so takes over tile 1. Uploads 7 and 9 are additions numbered
    // on from the two photos, as 3 and 4. Upload 10 is a medical record with no photos before it,
    // so it becomes 病历照片1.
    const props = renderForm({
      invoiceList: photos(2),
      isUpdating: true,
      uploads: [
        tile(7, { progress: 0.42 }),
        tile(8, { replaces: { index: 0 }, status: 'waiting' }),
        tile(9, { status: 'failed', message: '网络连接异常！请检查网络状态' }),
        tile(10, { type: 2, progress: null }),
      ],
    });
    // The retake covers the photo it replaces; additions follow the photos.
    expect(
      screen.getAllByRole('button', { name: /^发票照片\d+$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['发票照片2']);
    // The upload holds progress as a fraction, while the accessible value is a percentage: 0.42 is
    // read out as 42 of 100.
    expect(screen.getByRole('progressbar', { name: '发票照片3上传中' }).props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 42,
    });
    expect(screen.getByText('42%')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '发票照片1等待上传' })).toBeTruthy();
    // This upload's progress is null, and it must still be announced as uploading.
    expect(screen.getByRole('progressbar', { name: '病历照片1上传中' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试上传发票照片4' }));
    fireEvent.press(screen.getByRole('button', { name: '删除发票照片4' }));
    // The callbacks receive the upload's id, 9, not the 4 in its label.
    expect(props.retryClaimUploadFn).toHaveBeenCalledWith(9);
    expect(props.removeClaimUploadFn).toHaveBeenCalledWith(9);
  });

  it('tiles on their way count towards the 20-photo limit', () => {
    const adding = (id: number): ClaimUpload => ({
      id,
      type: 1,
      replaces: null,
      resubmission: false,
      status: 'waiting',
      progress: 0,
      uri: '',
    });
    // 18 photos and 2 waiting additions make 20, which hides the invoice add tile; the medical
    // records keep theirs.
    renderForm({ invoiceList: photos(18), uploads: [adding(1), adding(2)] });
    expect(screen.queryByRole('button', { name: '添加发票照片' })).toBeNull();
    expect(screen.getByRole('button', { name: '添加病历照片' })).toBeTruthy();
  });

  it('the box and the submit button: every tap reaches its handler, the look follows the tick', () => {
    const props = renderForm({});
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意' })).not.toBeChecked();
    // The box is still unticked, so this press shows that the tick does not stop the button from
    // calling its handler.
    fireEvent.press(screen.getByRole('button', { name: '提交资料' }));
    expect(props.emergencyDoorReportFn).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('checkbox', { name: '我已阅读并同意' }));
    expect(props.confirmReadFn).toHaveBeenCalled();
  });

  // The mocked handler above cannot tick the box, so the ticked look is rendered from state here.
  it('a ticked box reads as checked', () => {
    renderForm({ isConfirmReading: true });
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意' })).toBeChecked();
  });

  it('shows the loading view while the claim is sent', () => {
    // Unlike `isUpdating`, which is true in the upload test while the tiles stay visible,
    // `isSubmiting` takes the submit button away.
    renderForm({ isSubmiting: true, invoiceList: photos(1) });
    expect(screen.queryByRole('button', { name: '提交资料' })).toBeNull();
  });
});
