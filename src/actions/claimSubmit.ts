import { textOf } from '../core/guards';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import { sceneRouter } from '../platform/router';
import {
  CLAIM_INFO_FORM_SUBMIT_EDIT,
  CLAIM_INFO_FORM_SUBMIT_FAILED,
  CLAIM_INFO_FORM_SUBMIT_START,
  CLAIM_INFO_FORM_SUBMIT_SUCCEEDED,
  CONFIRM_READING_THE_EXCLUSION,
  type InsuranceReportState,
  ONE_KEY_REPORT_SUBMIT_FAILED,
  ONE_KEY_REPORT_SUBMIT_SECCEEDED,
  ONE_KEY_REPORT_SUBMIT_STARTED,
  UPDATE_CLAIM_INFO_SUCCEEDED,
} from '../store/insuranceReport';
import { EDIT_NAV_TITLE } from '../store/navState';
import type { AppDispatch, AppThunk, Change } from '../store/types';
import { ignored } from '../utils/decoders/schema';
import { dropDraft } from './claimDraft';
import { claimPhotoFindings } from './claimPhotos';
import { failedUploads, newClaimSession, uploadBusy } from './claimUploads';
import { resetClaimFormsData } from './records';
import { serviceCall } from './serviceCall';

/*
 * Sending a claim: the declarations and notices of the form, "提交资料" of a new claim, "重新提交"
 * of a rejected one, and the one-key report. A submission waits for no upload: it does nothing
 * while any is waiting or running.
 */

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

/**
 * Photos the device found may not be readable: one question for all of them before the usual
 * confirmation, "返回重拍" to go back to them, "仍然提交" to go on with the claim as it is.
 */
function confirmFlagged(dispatch: AppDispatch, report: InsuranceReportState): boolean {
  const flagged = claimPhotoFindings(report).size;
  if (flagged === 0) return false;
  alert('', `有${flagged}张照片可能无法识别，仍要提交吗？`, [
    { text: '返回重拍', style: 'cancel' },
    { text: '仍然提交', onPress: () => confirmSubmit(dispatch) },
  ]);
  return true;
}

/** "提交资料": checks the documents, gathers their identifiers and asks for confirmation. */
export function emergencyDoorReport(_ignored?: unknown): AppThunk<void> {
  return (dispatch, getState) => {
    const report = getState().insuranceReport;
    if (!report.isConfirmReading || report.isSubmiting) return;
    // A photo still uploading would be left out of the claim.
    if (uploadBusy(getState(), 'claim')) return;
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
    if (confirmFlagged(dispatch, report)) return;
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
    if (report.isSubmiting || uploadBusy(getState(), 'claim')) return;
    if (hasFailedUploads(report)) return;
    const filePaths: unknown[] = [];
    for (const file of report.refusedFiles) {
      if (file.filePathsId === undefined || file.filePathsId === null || file.filePathsId === '') {
        // The tiles still waiting for their retake are marked more strongly from now on.
        if (!report.remindRetakes)
          dispatch({ type: UPDATE_CLAIM_INFO_SUCCEEDED, payload: { remindRetakes: true } });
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
    if (confirmFlagged(dispatch, report)) return;
    confirmSubmit(dispatch);
  };
}

/**
 * Sends the confirmed claim; on success the records are reloaded and the completion scene shown.
 * The form cannot be left while the claim is on its way (the form holds the back), and the answer
 * lands even when the form has gone meanwhile: the service has filed the claim by then. Only a
 * claim started since (the form restarted under the answer) keeps its place; the user is told the
 * sent one went through.
 */
export function submitClaimForm(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const report = getState().insuranceReport;
    if (report.isSubmiting) return;
    const resubmission = Boolean(report.oldClaimFormNo);
    const outcome = await dispatch(
      serviceCall({
        request: {
          apiName: 'claim.emergencyDoorReport',
          body: { name: report.name, filePaths: report.filePaths, oldClaimFormNo: report.oldClaimFormNo },
          decode: ignored,
        },
        started: { type: CLAIM_INFO_FORM_SUBMIT_START },
        failed: { type: CLAIM_INFO_FORM_SUBMIT_FAILED },
        title: '发送失败',
      }),
    );
    if (!outcome.ok) return;
    // Every change that starts another claim (or ends this one) clears the in-flight flag.
    const restarted = !getState().insuranceReport.isSubmiting;
    if (restarted) {
      await dispatch(resetClaimFormsData());
      alert('', '您已经成功提交资料', [{ text: '确定' }]);
      return;
    }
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
        request: { apiName: 'claim.oneKeyReport', body: { name }, decode: ignored },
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
