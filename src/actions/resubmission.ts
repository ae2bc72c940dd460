import { sceneRouter } from '../platform/router';
import { INSURANCE_CLAIM_INFO_RESTART, INSURANCE_CLAIM_INFO_START } from '../store/insuranceReport';
import type { AppThunk, ClaimDetail, RefusedFile } from '../store/types';
import { isRecord, recordsOf, textOf } from '../utils/guards';
import * as claim from './claim';

/*
 * The claim application's actions that the record screens use: the set-up of the resubmission
 * form, opening a refused file, taking a photo, resubmitting, and the way to a new claim. They
 * belong to the claim application (claim.ts); this module hands them to the record screens, and
 * until claim.ts offers the set-up and the way to a new claim it does them here, to the same rules.
 */

export interface PhotoRequest {
  type?: number;
  title?: string;
  isAdd?: boolean;
}

export interface ClaimPreview {
  imageUrl: string;
  index: number;
  type: number;
}

interface ResubmissionActions {
  addClaimReport?: () => AppThunk<unknown>;
  makeNoPassInsurance?: (detail: ClaimDetail) => AppThunk<unknown>;
  pressClaimPreview?: (preview: ClaimPreview) => AppThunk<unknown>;
  takeClaimPhoto?: (request?: PhotoRequest) => AppThunk<unknown>;
  emergencyDoorReportAgain?: (ignored?: unknown) => AppThunk<unknown>;
}

const fromClaim = claim as unknown as ResubmissionActions;

const nothing: AppThunk<Promise<void>> = async () => undefined;

/** The refused files of a detail as the form keeps them: entries that are records, addresses as text. */
function refusedFilesOf(value: unknown): RefusedFile[] {
  return recordsOf(value).map((entry) => ({ ...entry, url: textOf(entry.url) }));
}

/** The claim's kept file identifiers, from its "," separated text. */
function effectedFilesOf(value: unknown): string[] {
  const text = textOf(value);
  return text === '' ? [] : text.split(',');
}

/** Sets up the resubmission of rejected claim `detail` in the claim slice; no scene changes. */
export function setUpResubmission(detail: ClaimDetail): AppThunk<unknown> {
  if (fromClaim.makeNoPassInsurance) return fromClaim.makeNoPassInsurance(detail);
  return (dispatch) => {
    if (!isRecord(detail)) return;
    dispatch({ type: INSURANCE_CLAIM_INFO_RESTART });
    dispatch({
      type: INSURANCE_CLAIM_INFO_START,
      payload: {
        name: textOf(detail.name),
        oldClaimFormNo: textOf(detail.claimFormNo),
        refusedFiles: refusedFilesOf(detail.refusedFiles),
        effectedFiles: effectedFilesOf(detail.filePaths),
        isNeedAddFiles: detail.isNeedAddFiles === true,
        isInsuranceReporting: true,
      },
    });
  };
}

export function pressClaimPreview(preview: ClaimPreview): AppThunk<unknown> {
  return fromClaim.pressClaimPreview ? fromClaim.pressClaimPreview(preview) : nothing;
}

export function takeClaimPhoto(request?: PhotoRequest): AppThunk<unknown> {
  return fromClaim.takeClaimPhoto ? fromClaim.takeClaimPhoto(request) : nothing;
}

export function emergencyDoorReportAgain(): AppThunk<unknown> {
  return fromClaim.emergencyDoorReportAgain ? fromClaim.emergencyDoorReportAgain() : nothing;
}

/** The empty record list's way to a new claim: the claim tab's first scene. */
export function addClaimReport(): AppThunk<unknown> {
  if (fromClaim.addClaimReport) return fromClaim.addClaimReport();
  return (_dispatch, getState) => {
    if (getState().tabs.selectedTab === 'claim') sceneRouter.moveTo('claimDefault');
    else sceneRouter.moveTo('claim');
  };
}
