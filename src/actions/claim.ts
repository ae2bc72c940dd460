import { alert } from '../platform/alert';
import { pickImage } from '../platform/imagePicker';
import { sceneRouter } from '../platform/router';
import {
  CLAIM_INFO_FORM_SUBMIT_EDIT,
  CLAIM_INFO_FORM_SUBMIT_FAILED,
  CLAIM_INFO_FORM_SUBMIT_START,
  CLAIM_INFO_FORM_SUBMIT_SUCCEEDED,
  CLAIM_UPLOADS_CLEARED,
  CONFIRM_READING_THE_EXCLUSION,
  INSURANCE_CLAIM_INFO_RESTART,
  INSURANCE_CLAIM_INFO_START,
  INSURANCE_CLAIM_INFO_START_CHECK,
  type InsuranceReportState,
  isNewClaimInMaking,
  ONE_KEY_REPORT_SUBMIT_FAILED,
  ONE_KEY_REPORT_SUBMIT_SECCEEDED,
  ONE_KEY_REPORT_SUBMIT_STARTED,
  UPDATE_CLAIM_INFO_FAILED,
  UPDATE_CLAIM_INFO_SUCCEEDED,
} from '../store/insuranceReport';
import { EDIT_NAV_TITLE } from '../store/navState';
import type { AppDispatch, AppThunk, Change, PhotoRecord, RefusedFile, RootState } from '../store/types';
import { isRecord, textOf } from '../utils/guards';
import { logFailure } from '../utils/log';
import { type ClaimDraft, dropDraft, dropDraftUnlessFor, idsOf, readDraft, writeDraft } from './claimDraft';
import {
  currentClaimSession,
  failedUploads,
  isUploadInFlight,
  newClaimSession,
  queueClaimUpload,
  queuedAdds,
  type UploadTarget,
} from './claimUploads';
import { addBankCard } from './coverage';
import { resetClaimFormsData } from './records';
import { serviceCall } from './serviceCall';
import { onLogout } from './session';
import { editIdentification } from './userRecord';

/*
 * The claim application: choosing the claimant, the checks before the claim type (ID-card photos,
 * payout card), the outpatient form's photos and submission, the resubmission of a rejected claim,
 * and the one-key report.
 *
 * Claim sessions. Every change that resets or restarts the claim (a new claimant, a claim type
 * chosen, a submission, leaving the form, logout) starts a new claim session; an upload's answer for
 * an earlier session is dropped, so a photo never lands in a claim it was not taken for. A
 * submission waits for no upload: it does nothing while any is waiting or running.
 */

/* ---------- claim sessions ---------- */

// Claim sessions and the uploads' queue live in claimUploads.ts.
export { isUploadInFlight, newClaimSession, removeClaimUpload, retryClaimUpload } from './claimUploads';

/* ---------- categories ---------- */

type PhotoListField = 'medicalRecordList' | 'invoiceList' | 'supplementList';

export interface ClaimCategory {
  code: 1 | 2 | 4;
  list: PhotoListField;
  limit: 'medicalRecordLimit' | 'invoiceLimit' | 'supplementLimit';
  viewerTitle: string;
}

export const CLAIM_CATEGORIES: readonly ClaimCategory[] = [
  { code: 2, list: 'medicalRecordList', limit: 'medicalRecordLimit', viewerTitle: '病例照片' },
  { code: 1, list: 'invoiceList', limit: 'invoiceLimit', viewerTitle: '发票照片' },
  { code: 4, list: 'supplementList', limit: 'supplementLimit', viewerTitle: '发票照片' },
];

export function categoryOf(code: unknown): ClaimCategory | undefined {
  return CLAIM_CATEGORIES.find((category) => category.code === code);
}

/** Claim types by name: the code the earlier-report check sends and the scene that follows. */
export const CLAIM_TYPES = {
  emergencyDoorReport: { code: 1, scene: 'applyClaim' },
  oneKeyReport: { code: 3, scene: 'oneKeyReport' },
} as const;
export type ClaimTypeName = keyof typeof CLAIM_TYPES;

/** The largest photo that may be uploaded: 2048 KiB (exactly that is accepted). */
export const CLAIM_PHOTO_LIMIT_BYTES = 2048 * 1024;

/* ---------- the claimant and the checks ---------- */

/** The payout card the claimant needs is missing: the spouse's for a spouse, the employee's otherwise. */
export function payoutCardMissing(state: RootState, claimant: unknown): 1 | 2 | null {
  const info: Record<string, unknown> = isRecord(state.userInfo.info) ? state.userInfo.info : {};
  const spouse = isRecord(claimant) && claimant.insPersonType === 2;
  const number = textOf(spouse ? info.spouseBankAccountNo : info.bankAccountNo);
  if (number !== '') return null;
  return spouse ? 2 : 1;
}

function goOnToClaimType(dispatch: AppDispatch, getState: () => RootState): void {
  const missing = payoutCardMissing(getState(), getState().insuranceReport.poliyInfo);
  if (missing) dispatch(addBankCard({ personType: missing }));
  else sceneRouter.moveTo('chooseClaim');
}

/** A claimant was tapped: starts a claim for them, by way of the ID-card page or the card form. */
export function makeInsurance(claimant: unknown): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!isRecord(claimant)) return;
    newClaimSession();
    chooseInFlight = false;
    dispatch({ type: INSURANCE_CLAIM_INFO_RESTART });
    dispatch({
      type: INSURANCE_CLAIM_INFO_START,
      payload: { poliyInfo: claimant, name: textOf(claimant.name), isInsuranceReporting: true },
    });
    // A claim in progress for someone else is given up.
    void dropDraftUnlessFor(textOf(claimant.idCardNo));

    const info = getState().userInfo.info;
    if (!(isRecord(info) && info.hasBindIdCard === true)) {
      await dispatch(editIdentification());
      sceneRouter.moveTo('identification');
      return;
    }
    goOnToClaimType(dispatch, getState);
  };
}

/** Goes on with a claim in the making once the ID-card photos are saved: the bank-card check. */
export function checkClaimBankCard(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!isNewClaimInMaking(getState().insuranceReport)) return;
    goOnToClaimType(dispatch, getState);
  };
}

let chooseInFlight = false;
let chooseCall = 0;

/** The claim type was chosen: the service is asked about earlier reports, then the form or the report page. */
export function chooseApplyClaim(
  choice: { claimType?: unknown } | null | undefined,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const typeName = choice?.claimType;
    if (typeName !== 'emergencyDoorReport' && typeName !== 'oneKeyReport') return;
    // A second tap while the check runs would open the form twice.
    if (chooseInFlight) return;
    chooseInFlight = true;
    chooseCall += 1;
    const call = chooseCall;
    const session = currentClaimSession();
    try {
      const { name } = getState().insuranceReport;
      const outcome = await dispatch(
        serviceCall({
          request: {
            apiName: 'claim.hasReportBefore',
            body: { claimType: CLAIM_TYPES[typeName].code, name },
            isBack: true,
          },
          title: '友情提示',
        }),
      );
      if (!outcome.ok || session !== currentClaimSession()) return;
      const { poliyInfo } = getState().insuranceReport;
      newClaimSession();
      dispatch({
        type: INSURANCE_CLAIM_INFO_START_CHECK,
        payload: { poliyInfo, name: getState().insuranceReport.name, isInsuranceReporting: true },
      });
      if (typeName === 'emergencyDoorReport') await restoreDraft(dispatch, getState);
      sceneRouter.moveTo(CLAIM_TYPES[typeName].scene);
    } finally {
      // Only the call that set the flag clears it (a new claimant may have started another since).
      if (call === chooseCall) chooseInFlight = false;
    }
  };
}

/** From the empty claim-record list: to the claim tab's first scene. */
export function addClaimReport(): AppThunk<void> {
  return (_dispatch, getState) => {
    if (getState().tabs.selectedTab === 'claim') sceneRouter.moveTo('claimDefault');
    else sceneRouter.moveTo('claim');
  };
}

/** Sets up the resubmission of a rejected claim from its detail record. */
export function makeNoPassInsurance(detail: unknown): AppThunk<void> {
  return (dispatch) => {
    if (!isRecord(detail)) return;
    newClaimSession();
    const refused = Array.isArray(detail.refusedFiles) ? detail.refusedFiles : [];
    const refusedFiles: RefusedFile[] = refused.filter(isRecord).map((file) => {
      const entry: RefusedFile = { url: textOf(file.url) };
      if (file.filePathsId !== undefined && file.filePathsId !== null) entry.filePathsId = file.filePathsId;
      return entry;
    });
    const paths = typeof detail.filePaths === 'string' ? detail.filePaths : '';
    dispatch({ type: INSURANCE_CLAIM_INFO_RESTART });
    dispatch({
      type: INSURANCE_CLAIM_INFO_START,
      payload: {
        name: textOf(detail.name),
        oldClaimFormNo: textOf(detail.claimFormNo),
        refusedFiles,
        effectedFiles: paths === '' ? [] : paths.split(','),
        isNeedAddFiles: detail.isNeedAddFiles === true,
        isInsuranceReporting: true,
      },
    });
  };
}

/* ---------- photos ---------- */

/** What the add tiles hand over; a retake from the viewer carries the photo it replaces instead. */
export interface PhotoRequest {
  type?: number;
  title?: string;
  isAdd?: boolean;
}

/** The photo a retake replaces, carried through the viewer. */
export interface RetakeTarget {
  type: unknown;
  index: unknown;
}

/** The photo to replace when it still exists in the claim, else undefined. */
function validRetake(
  report: InsuranceReportState,
  target: RetakeTarget | undefined,
): UploadTarget | undefined {
  if (!target || typeof target.index !== 'number' || !Number.isInteger(target.index) || target.index < 0) {
    return undefined;
  }
  const index = target.index;
  if (report.oldClaimFormNo) {
    const type = typeof target.type === 'number' ? target.type : 4;
    const file = report.refusedFiles[index];
    if (!file) return undefined;
    return { type, replaces: { index, seq: file.seq }, resubmission: true };
  }
  const category = categoryOf(target.type);
  const photo = category ? report[category.list][index] : undefined;
  if (!category || !photo) return undefined;
  return { type: category.code, replaces: { index, seq: photo.seq }, resubmission: false };
}

const RETAKE_LOST = '要重拍的照片已不在本次理赔中，请重新拍摄';

/** Room for one more photo in a new claim's category, counting the tiles still on their way. */
function hasRoom(report: InsuranceReportState, type: unknown): boolean {
  if (report.oldClaimFormNo) return true;
  const category = categoryOf(type);
  if (!category) return true;
  return report[category.list].length + queuedAdds(report, category.code) < report[category.limit];
}

/**
 * Takes a photo with the camera and queues its upload: added to its category (a request from an
 * add tile), or in place of the photo being viewed (a retake from the viewer, which the viewer
 * names). Resolves once that upload has ended; other photos may be taken meanwhile.
 */
export function takeClaimPhoto(request?: PhotoRequest, retake?: RetakeTarget): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const start = getState().insuranceReport;
    if (start.isSubmiting) return;
    if (request && !hasRoom(start, request.type)) return;
    const session = currentClaimSession();
    const picked = await pickImage({
      title: request?.title ?? '',
      takePhotoButtonTitle: '拍照',
      cancelButtonTitle: '取消',
    });
    if (!request) sceneRouter.pop();
    if (session !== currentClaimSession()) return;
    if (picked.status === 'picked' && picked.picture.fileSize / 1024 > CLAIM_PHOTO_LIMIT_BYTES / 1024) {
      alert('提示', '图片大小不能超过2M', [{ text: '确定' }]);
      return;
    }
    if (picked.status !== 'picked') {
      dispatch({ type: UPDATE_CLAIM_INFO_FAILED });
      return;
    }
    const report = getState().insuranceReport;
    let target: UploadTarget;
    if (request) {
      // Another pick may have filled the category meanwhile.
      if (!hasRoom(report, request.type)) return;
      const type = typeof request.type === 'number' ? request.type : 4;
      target = { type, replaces: null, resubmission: Boolean(report.oldClaimFormNo) };
    } else {
      const found = validRetake(report, retake ?? { type: report.type, index: report.index });
      if (!found) {
        dispatch({ type: UPDATE_CLAIM_INFO_FAILED });
        alert('提示', RETAKE_LOST, [{ text: '确定' }]);
        return;
      }
      target = found;
      // The viewer's mark has done its work: the tile now names the photo it replaces.
      dispatch({ type: UPDATE_CLAIM_INFO_SUCCEEDED, payload: { index: null, type: null } });
    }
    if (!target.resubmission && !categoryOf(target.type)) return;
    const fileName = target.resubmission
      ? 'report_claim.jpg'
      : `${textOf(report.poliyInfo.idCardNo)}_claim.jpg`;
    await dispatch(queueClaimUpload(picked.picture, target, fileName));
  };
}

/** A thumbnail was tapped: the viewer opens on it, naming the photo a retake would replace. */
export function pressClaimPreview(photo: {
  imageUrl: unknown;
  index: unknown;
  type: unknown;
}): AppThunk<void> {
  return (dispatch) => {
    const index = typeof photo.index === 'number' ? photo.index : null;
    const type = typeof photo.type === 'number' ? photo.type : null;
    dispatch({ type: EDIT_NAV_TITLE, payload: { title: type === 2 ? '病例照片' : '发票照片' } });
    dispatch({ type: UPDATE_CLAIM_INFO_SUCCEEDED, payload: { index, type } });
    sceneRouter.moveTo('editPhoto', { imageUrl: textOf(photo.imageUrl), retake: { type, index } });
  };
}

/** The declarations box. */
export function confirmRead(): Change {
  return { type: CONFIRM_READING_THE_EXCLUSION };
}

/** Opens a notice of the claim form: `type` 0 claim notice, 1 anti-fraud notice, 2 declaration. */
export function pressInstructions(notice: { type: number; title?: string }): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!notice.title) return;
    dispatch({ type: EDIT_NAV_TITLE, payload: { title: notice.title } });
    const chooseType = notice.type === 1 || notice.type === 2 ? notice.type : 0;
    sceneRouter.moveTo('instruction', { chooseType });
  };
}

/* ---------- submission ---------- */

const CONFIRM_TEXT = '请确保所提交的资料的完整性与真实性，且已阅读理赔须知!';

/** A photo whose upload failed would be left out silently: the user retries or removes it first. */
function hasFailedUploads(report: InsuranceReportState): boolean {
  if (failedUploads(report).length === 0) return false;
  alert('提示', '有照片未上传成功，请点“重试”或删除后再提交', [{ text: '确定' }]);
  return true;
}

function confirmSubmit(dispatch: AppDispatch): void {
  alert('', CONFIRM_TEXT, [
    { text: '取消', style: 'cancel' },
    {
      text: '确定',
      onPress: () => {
        dispatch(submitClaimForm()).catch((error: unknown) => logFailure('submitClaimForm failed', error));
      },
    },
  ]);
}

/** "提交资料": checks the documents, gathers their identifiers and asks for confirmation. */
export function emergencyDoorReport(_ignored?: unknown): AppThunk<void> {
  return (dispatch, getState) => {
    const report = getState().insuranceReport;
    if (!report.isConfirmReading || report.isSubmiting) return;
    // A photo still uploading would be left out of the claim.
    if (report.isUpdating || isUploadInFlight(report)) return;
    if (hasFailedUploads(report)) return;
    if (report.medicalRecordList.length === 0 || report.invoiceList.length === 0) {
      alert('信息缺漏', '请填写仔细', [{ text: '我知道了' }]);
      return;
    }
    const filePaths = [
      ...report.invoiceList.map((photo) => photo.filePathsId),
      ...report.medicalRecordList.map((photo) => photo.filePathsId),
      ...report.supplementList.map((photo) => photo.filePathsId),
    ];
    dispatch({ type: CLAIM_INFO_FORM_SUBMIT_EDIT, payload: { filePaths } });
    confirmSubmit(dispatch);
  };
}

/**
 * A kept file identifier of the rejected claim as it goes on the wire: trimmed, digits as a number,
 * anything else as the text it was; empty pieces are dropped (undefined).
 */
export function keptFileId(piece: unknown): string | number | undefined {
  const text = textOf(piece).trim();
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) {
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : text;
  }
  return text;
}

/** "重新提交" of a rejected claim: every refused file replaced, then the confirmation. */
export function emergencyDoorReportAgain(_ignored?: unknown): AppThunk<void> {
  return (dispatch, getState) => {
    const report = getState().insuranceReport;
    if (report.isSubmiting || report.isUpdating || isUploadInFlight(report)) return;
    if (hasFailedUploads(report)) return;
    const filePaths: unknown[] = [];
    for (const file of report.refusedFiles) {
      if (file.filePathsId === undefined || file.filePathsId === null || file.filePathsId === '') {
        alert('没有替换完全', '请填写仔细', [{ text: '确定' }]);
        return;
      }
      filePaths.push(file.filePathsId);
    }
    for (const piece of report.effectedFiles) {
      const id = keptFileId(piece);
      if (id !== undefined) filePaths.push(id);
    }
    dispatch({ type: CLAIM_INFO_FORM_SUBMIT_EDIT, payload: { filePaths } });
    confirmSubmit(dispatch);
  };
}

/** Sends the confirmed claim; on success the records are reloaded and the completion scene shown. */
export function submitClaimForm(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const report = getState().insuranceReport;
    if (report.isSubmiting) return;
    const resubmission = Boolean(report.oldClaimFormNo);
    const session = currentClaimSession();
    const outcome = await dispatch(
      serviceCall({
        request: {
          apiName: 'claim.emergencyDoorReport',
          body: { name: report.name, filePaths: report.filePaths, oldClaimFormNo: report.oldClaimFormNo },
          isBack: true,
        },
        started: { type: CLAIM_INFO_FORM_SUBMIT_START },
        failed: { type: CLAIM_INFO_FORM_SUBMIT_FAILED },
        title: '发送失败',
      }),
    );
    if (!outcome.ok || session !== currentClaimSession()) return;
    newClaimSession();
    void dropDraft();
    await dispatch(resetClaimFormsData());
    dispatch({ type: CLAIM_INFO_FORM_SUBMIT_SUCCEEDED });
    sceneRouter.moveTo(resubmission ? 'orderComplete' : 'claimComplete');
  };
}

/* ---------- one-key report ---------- */

/** "一键报案": confirms the claimant, then reports. */
export function oneKeyReport(): AppThunk<void> {
  return (dispatch, getState) => {
    const { isReporting, name } = getState().insuranceReport;
    if (isReporting || !name) return;
    dispatch({ type: ONE_KEY_REPORT_SUBMIT_STARTED });
    alert(
      '提示',
      `理赔人: ${name}`,
      [
        { text: '取消', style: 'cancel', onPress: () => dispatch({ type: ONE_KEY_REPORT_SUBMIT_FAILED }) },
        {
          text: '确定',
          onPress: () => {
            dispatch(submitOneKeyReport(name)).catch((error: unknown) =>
              logFailure('submitOneKeyReport failed', error),
            );
          },
        },
      ],
      // Closed without a choice (the phone's back key, a tap outside): as a cancel.
      { onDismiss: () => dispatch({ type: ONE_KEY_REPORT_SUBMIT_FAILED }) },
    );
  };
}

function submitOneKeyReport(name: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const outcome = await dispatch(
      serviceCall({
        request: { apiName: 'claim.oneKeyReport', body: { name }, isBack: true },
        failed: { type: ONE_KEY_REPORT_SUBMIT_FAILED },
        title: '报案失败',
      }),
    );
    if (!outcome.ok) return;
    await dispatch(resetClaimFormsData());
    dispatch({ type: ONE_KEY_REPORT_SUBMIT_SECCEEDED, payload: { isReport: true } });
    alert('', '报案提交成功', [{ text: '确定' }]);
  };
}

/* ---------- the claim kept on the device ---------- */

function userIdOf(state: RootState): string {
  const gid = state.userGid.gid?.gid;
  return typeof gid === 'string' || typeof gid === 'number' ? String(gid) : '';
}

/** Keeps the outpatient claim in progress on the device (the form calls this as it changes). */
export function saveClaimDraft(): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const state = getState();
    const report = state.insuranceReport;
    const user = userIdOf(state);
    const claimantNo = textOf(report.poliyInfo.idCardNo);
    if (!report.isInsuranceReporting || report.oldClaimFormNo || user === '' || claimantNo === '') return;
    const draft: ClaimDraft = {
      version: 1,
      user,
      claimantNo,
      files: {
        '1': idsOf(report.invoiceList),
        '2': idsOf(report.medicalRecordList),
        '4': idsOf(report.supplementList),
      },
      confirmRead: report.isConfirmReading,
      savedAt: Date.now(),
    };
    const empty = draft.files['1'].length + draft.files['2'].length + draft.files['4'].length === 0;
    if (empty && !draft.confirmRead) await dropDraft();
    else await writeDraft(draft);
  };
}

/** Puts a kept claim back into a fresh form, for the same user and claimant only. */
async function restoreDraft(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  const draft = await readDraft();
  if (!draft) {
    void dropDraft();
    return;
  }
  const state = getState();
  if (
    draft.user !== userIdOf(state) ||
    draft.claimantNo !== textOf(state.insuranceReport.poliyInfo.idCardNo)
  ) {
    void dropDraft();
    return;
  }
  const photos = (ids: (string | number)[]): PhotoRecord[] =>
    ids.map((id) => ({ imageUrl: '', filePathsId: id }));
  dispatch({
    type: INSURANCE_CLAIM_INFO_START,
    payload: {
      invoiceList: photos(draft.files['1']),
      medicalRecordList: photos(draft.files['2']),
      supplementList: photos(draft.files['4']),
      isConfirmReading: draft.confirmRead,
    },
  });
}

/** The user confirmed leaving the form: the claim's uploads and its kept copy are given up. */
export function leaveClaimForm(): AppThunk<void> {
  return (dispatch, getState) => {
    newClaimSession();
    void dropDraft();
    // The tiles of the uploads just stopped go with them.
    if (getState().insuranceReport.uploads?.length) dispatch({ type: CLAIM_UPLOADS_CLEARED });
  };
}

/** At logout: the kept claim belongs to the user who leaves. */
export function forgetClaim(): void {
  newClaimSession();
  void dropDraft();
}

onLogout(forgetClaim);
