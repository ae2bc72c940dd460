import { textOf } from '../core/guards';
import { logFailure } from '../core/log';
import { alert } from '../platform/alert';
import { type PickedPicture, pickImage } from '../platform/imagePicker';
import { sameDocument } from '../platform/photoChecks';
import { sceneRouter } from '../platform/router';
import {
  categoryOf,
  CLAIM_PHOTO_CHECKED,
  type ClaimUpload,
  type InsuranceReportState,
  type PhotoListField,
  UPDATE_CLAIM_INFO_FAILED,
  UPDATE_CLAIM_INFO_SUCCEEDED,
} from '../store/insuranceReport';
import { EDIT_NAV_TITLE } from '../store/navState';
import type { AppDispatch, AppThunk, PhotoCheck, PhotoRecord, RefusedFile } from '../store/types';
import {
  currentClaimSession,
  queueClaimUpload,
  queuedAdds,
  refusedForSize,
  removeClaimUpload,
  type UploadTarget,
} from './claimUploads';

/*
 * The outpatient form's photos: the categories, adding a photo from an add tile, a retake from the
 * viewer, and opening the viewer on a thumbnail.
 */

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
    if (refusedForSize(picked)) return;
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
    const uploaded = dispatch(queueClaimUpload(picked.picture, target, fileName));
    checkPhoto(dispatch, picked.picture, session);
    await uploaded;
  };
}

/**
 * The photo's quality check, started once its upload is on its way and never waited for: its
 * finding lands on the tile (and goes on to the photo) while the upload goes on.
 */
function checkPhoto(dispatch: AppDispatch, picture: PickedPicture, session: number): void {
  const run = picture.check;
  if (!run) return;
  run()
    .then((check) => {
      if (!check || session !== currentClaimSession()) return;
      dispatch({ type: CLAIM_PHOTO_CHECKED, payload: { uri: picture.uri, check } });
    })
    .catch((error: unknown) => logFailure('photo check failed', error));
}

/* ---------- findings ---------- */

export type FindingKind = 'dark' | 'glare' | 'blurred' | 'duplicate';

/** What a flagged photo shows: a word on its tile, and in its viewer why and what to do. */
export interface PhotoFinding {
  kind: FindingKind;
  word: string;
  notice: string;
}

const FINDING_WORDS: Readonly<Record<FindingKind, string>> = {
  dark: '光线太暗',
  glare: '反光过强',
  blurred: '照片模糊',
  duplicate: '重复照片',
};
const ADVICE = '可能影响审核，建议重拍';

/** The key of a photo or tile in the findings: its picture's address, or its file identifier. */
export function photoKey(photo: { imageUrl?: string; url?: string; filePathsId?: unknown }): string {
  const address = photo.imageUrl ?? photo.url ?? '';
  return address !== '' ? address : `id:${String(photo.filePathsId)}`;
}

const SECTION_ORDER = [
  { code: 2, list: 'medicalRecordList' },
  { code: 1, list: 'invoiceList' },
  { code: 4, list: 'supplementList' },
] as const;

function retakeTileOf(
  uploads: readonly ClaimUpload[],
  photo: { seq?: number },
  index: number,
): ClaimUpload | undefined {
  return uploads.find(
    (upload) =>
      upload.replaces &&
      (upload.replaces.seq !== undefined
        ? upload.replaces.seq === photo.seq
        : upload.replaces.index === index),
  );
}

/** The claim's photos and tiles in the order the form shows them, each with its key and check. */
function shownInOrder(report: InsuranceReportState): { key: string; check?: PhotoCheck }[] {
  const uploads = Array.isArray(report.uploads) ? report.uploads : [];
  const shown: { key: string; check?: PhotoCheck }[] = [];
  const entry = (photo: PhotoRecord | RefusedFile, tile: ClaimUpload | undefined) =>
    tile ? { key: tile.uri, check: tile.check } : { key: photoKey(photo), check: photo.check };
  if (report.oldClaimFormNo) {
    const own = uploads.filter((upload) => upload.resubmission);
    report.refusedFiles.forEach((file, index) => shown.push(entry(file, retakeTileOf(own, file, index))));
    for (const upload of own) if (!upload.replaces) shown.push({ key: upload.uri, check: upload.check });
    return shown;
  }
  for (const section of SECTION_ORDER) {
    const own = uploads.filter((upload) => !upload.resubmission && upload.type === section.code);
    report[section.list].forEach((photo, index) => shown.push(entry(photo, retakeTileOf(own, photo, index))));
    for (const upload of own) if (!upload.replaces) shown.push({ key: upload.uri, check: upload.check });
  }
  return shown;
}

/**
 * The findings of the claim's photos, by photo key: a photo's own most serious finding, else,
 * when it shows the same document as an earlier photo of the claim (in any category), that it
 * repeats the N-th photo (counted over the whole form).
 */
export function claimPhotoFindings(report: InsuranceReportState): Map<string, PhotoFinding> {
  const findings = new Map<string, PhotoFinding>();
  const shown = shownInOrder(report);
  shown.forEach(({ key, check }, at) => {
    if (!check) return;
    if (check.finding) {
      const word = FINDING_WORDS[check.finding];
      findings.set(key, { kind: check.finding, word, notice: `${word}，${ADVICE}` });
      return;
    }
    const earlier = shown
      .slice(0, at)
      .findIndex((other) => other.check && sameDocument(other.check.hash, check.hash));
    if (earlier >= 0) {
      findings.set(key, {
        kind: 'duplicate',
        word: FINDING_WORDS.duplicate,
        notice: `与第${earlier + 1}张照片重复，${ADVICE}`,
      });
    }
  });
  return findings;
}

/** The viewer of a claim photo: its finding's notice, and whether the photo may be removed. */
export function viewedPhoto(
  report: InsuranceReportState,
  target: RetakeTarget | undefined,
): { notice?: string; deletable: boolean } {
  const found = photoAt(report, target);
  if (!found) return { deletable: false };
  const uploads = Array.isArray(report.uploads) ? report.uploads : [];
  const tile = retakeTileOf(uploads, found.photo, found.index);
  const notice = claimPhotoFindings(report).get(tile ? tile.uri : photoKey(found.photo))?.notice;
  // A resubmission's refused files stay: only the files added in it can be removed.
  const deletable = report.oldClaimFormNo ? found.photo.seq !== undefined : true;
  return notice ? { notice, deletable } : { deletable };
}

/** The photo at `target` in the claim, with its list. */
function photoAt(
  report: InsuranceReportState,
  target: RetakeTarget | undefined,
): { photo: PhotoRecord | RefusedFile; index: number; list: 'refusedFiles' | PhotoListField } | undefined {
  if (!target || typeof target.index !== 'number' || !Number.isInteger(target.index) || target.index < 0) {
    return undefined;
  }
  const index = target.index;
  if (report.oldClaimFormNo) {
    const file = report.refusedFiles[index];
    return file ? { photo: file, index, list: 'refusedFiles' } : undefined;
  }
  const category = categoryOf(target.type);
  const photo = category ? report[category.list][index] : undefined;
  return category && photo ? { photo, index, list: category.list } : undefined;
}

/**
 * "删除" in the viewer: once confirmed, the photo leaves the claim (with a retake of it still on
 * its way) and the viewer closes. A resubmission's refused files cannot be removed.
 */
export function removeClaimPhoto(target: RetakeTarget | undefined): AppThunk<void> {
  return (dispatch, getState) => {
    const report = getState().insuranceReport;
    if (report.isSubmiting || !viewedPhoto(report, target).deletable) return;
    alert('提示', '确定删除这张照片吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '删除',
        style: 'destructive',
        onPress: () => {
          const now = getState().insuranceReport;
          const found = photoAt(now, target);
          if (!found || found.photo !== photoAt(report, target)?.photo) return;
          const uploads = Array.isArray(now.uploads) ? now.uploads : [];
          const own = uploads.filter((upload) => upload.resubmission === Boolean(now.oldClaimFormNo));
          const retake = retakeTileOf(own, found.photo, found.index);
          if (retake) dispatch(removeClaimUpload(retake.id));
          const list = now[found.list] as (PhotoRecord | RefusedFile)[];
          dispatch({
            type: UPDATE_CLAIM_INFO_SUCCEEDED,
            payload: { [found.list]: list.filter((_, at) => at !== found.index), index: null, type: null },
          });
          sceneRouter.pop();
        },
      },
    ]);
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
    dispatch({ type: EDIT_NAV_TITLE, payload: { title: categoryOf(type)?.viewerTitle ?? '发票照片' } });
    dispatch({ type: UPDATE_CLAIM_INFO_SUCCEEDED, payload: { index, type } });
    sceneRouter.moveTo('editPhoto', { imageUrl: textOf(photo.imageUrl), retake: { type, index } });
  };
}
