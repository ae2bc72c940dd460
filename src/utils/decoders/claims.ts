import type { ClaimDetail, ClaimRecord, RefusedFile } from '../../store/types';
import {
  amount,
  decoderOf,
  flag,
  key,
  number,
  record,
  rows,
  rowsOrNone,
  type Schema,
  text,
  textsOrNull,
  v,
  yes,
  yesNoOrNull,
} from './schema';

/** The text shown when a claim's detail cannot be used. */
export const ERRMSG_BAD_CLAIM = '此单有问题';

/** An entry of the claim record list; one without a claim number could neither open nor page. */
export const claimRecordSchema: Schema<ClaimRecord> = record({
  claimFormNo: key,
  claimTypeName: text,
  name: text,
  claimApplyTime: text,
  // An unknown status keeps its number; the list shows no label for it.
  status: number(0),
  appealed: flag,
  isShowDetail: flag,
});

/** "claim.getClaimForms": the `data` must be a list. */
export const decodeClaimRecords = decoderOf(rows(claimRecordSchema));

/**
 * A file the reviewer refused: its address (without one it could be neither shown nor replaced)
 * and, once it has been replaced, the replacement's file id.
 */
const refusedFileSchema: Schema<RefusedFile> = v.pipe(
  record({ url: key, filePathsId: v.optional(v.union([v.pipe(v.number(), v.finite()), key])) }),
  v.transform(({ url, filePathsId }) => (filePathsId === undefined ? { url } : { url, filePathsId })),
);

/** The detail of one claim ("claim.getClaimForm"); without its claim number it cannot be shown. */
export const claimDetailSchema: Schema<ClaimDetail> = record({
  claimFormNo: key,
  status: number(0),
  statusName: text,
  claimTypeName: text,
  name: text,
  claimApplyTime: text,
  invoiceFiles: textsOrNull,
  caseFiles: textsOrNull,
  otherFiles: textsOrNull,
  claimAmount: amount,
  totalAmount: amount,
  deductedAmount: amount,
  deductedReason: text,
  // Whether the result may be appealed now; null when the service did not say (nothing is shown then).
  isReAppealed: yesNoOrNull,
  rejectReason: text,
  refusedFiles: rowsOrNone(refusedFileSchema),
  filePaths: text,
  isNeedAddFiles: yes,
});

export const decodeClaimDetail = decoderOf(claimDetailSchema, ERRMSG_BAD_CLAIM);
