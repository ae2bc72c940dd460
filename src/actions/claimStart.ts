import { sceneRouter } from '../platform/router';
import {
  INSURANCE_CLAIM_INFO_RESTART,
  INSURANCE_CLAIM_INFO_START,
  INSURANCE_CLAIM_INFO_START_CHECK,
  isNewClaimInMaking,
} from '../store/insuranceReport';
import type {
  AppDispatch,
  AppThunk,
  ClaimDetail,
  InsuredPerson,
  RefusedFile,
  RootState,
} from '../store/types';
import { ignored } from '../utils/decoders/schema';
import { addBankCard } from './bankCard';
import { dropDraftUnlessFor, restoreDraft } from './claimDraft';
import { currentClaimSession, newClaimSession } from './claimUploads';
import { serviceCall } from './serviceCall';
import { editIdentification } from './userRecord';

/*
 * Starting a claim: choosing the claimant, the checks before the claim type (ID-card photos,
 * payout card), the claim type, and setting up the resubmission of a rejected claim.
 *
 * Claim sessions. Every change that resets or restarts the claim (a new claimant, a claim type
 * chosen, a submission, leaving the form, logout) starts a new claim session; an upload's answer for
 * an earlier session is dropped, so a photo never lands in a claim it was not taken for.
 */

/** Claim types by name: the code the earlier-report check sends and the scene that follows. */
export const CLAIM_TYPES = {
  emergencyDoorReport: { code: 1, scene: 'applyClaim' },
  oneKeyReport: { code: 3, scene: 'oneKeyReport' },
} as const;
export type ClaimTypeName = keyof typeof CLAIM_TYPES;

/* ---------- the claimant and the checks ---------- */

/** The payout card the claimant needs is missing: the spouse's for a spouse, the employee's otherwise. */
export function payoutCardMissing(state: RootState, claimant: Partial<InsuredPerson>): 1 | 2 | null {
  const { info } = state.userInfo;
  const spouse = claimant.insPersonType === 2;
  const number = spouse ? info.spouseBankAccountNo : info.bankAccountNo;
  if (number !== '') return null;
  return spouse ? 2 : 1;
}

function goOnToClaimType(dispatch: AppDispatch, getState: () => RootState): void {
  const missing = payoutCardMissing(getState(), getState().insuranceReport.poliyInfo);
  if (missing) dispatch(addBankCard({ personType: missing }));
  else sceneRouter.moveTo('chooseClaim');
}

/** A claimant was tapped: starts a claim for them, by way of the ID-card page or the card form. */
export function makeInsurance(claimant: InsuredPerson | undefined): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!claimant) return;
    newClaimSession();
    chooseInFlight = false;
    dispatch({ type: INSURANCE_CLAIM_INFO_RESTART });
    dispatch({
      type: INSURANCE_CLAIM_INFO_START,
      payload: { poliyInfo: claimant, name: claimant.name, isInsuranceReporting: true },
    });
    // A claim in progress for someone else is given up.
    void dropDraftUnlessFor(claimant.idCardNo);

    const info = getState().userInfo.info;
    if (!info.hasBindIdCard) {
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
            decode: ignored,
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
export function makeNoPassInsurance(detail: ClaimDetail): AppThunk<void> {
  return (dispatch) => {
    newClaimSession();
    const refusedFiles: RefusedFile[] = detail.refusedFiles.map((file) => ({ ...file }));
    const paths = detail.filePaths;
    dispatch({ type: INSURANCE_CLAIM_INFO_RESTART });
    dispatch({
      type: INSURANCE_CLAIM_INFO_START,
      payload: {
        name: detail.name,
        oldClaimFormNo: detail.claimFormNo,
        refusedFiles,
        effectedFiles: paths === '' ? [] : paths.split(','),
        isNeedAddFiles: detail.isNeedAddFiles,
        isInsuranceReporting: true,
      },
    });
  };
}
