import { textOf } from '../core/guards';
import { alert } from '../platform/alert';
import { pickImage } from '../platform/imagePicker';
import { sceneRouter } from '../platform/router';
import {
  type InsuranceReportState,
  UPDATE_CLAIM_INFO_FAILED,
  UPDATE_CLAIM_INFO_SUCCEEDED,
} from '../store/insuranceReport';
import { EDIT_NAV_TITLE } from '../store/navState';
import type { AppThunk } from '../store/types';
import { currentClaimSession, queueClaimUpload, queuedAdds, type UploadTarget } from './claimUploads';

/*
 * The outpatient form's photos: the categories, adding a photo from an add tile, a retake from the
 * viewer, and opening the viewer on a thumbnail.
 */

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

/** The largest photo that may be uploaded: 2048 KiB (exactly that is accepted). */
export const CLAIM_PHOTO_LIMIT_BYTES = 2048 * 1024;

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
      : `${report.poliyInfo.idCardNo ?? ''}_claim.jpg`;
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
