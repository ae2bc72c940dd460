import { useEffect, useMemo } from 'react';

import { authenBankCard } from '../actions/bankCard';
import { leaveClaimForm, saveClaimDraft } from '../actions/claimDraft';
import { claimPhotoFindings, pressClaimPreview, takeClaimPhoto } from '../actions/claimPhotos';
import { confirmRead, emergencyDoorReport, pressInstructions } from '../actions/claimSubmit';
import { removeClaimUpload, retryClaimUpload } from '../actions/claimUploads';
import { isPayoutBankMissing, reloadMissingBanks, showModal } from '../actions/navigation';
import ApplyClaim from '../components/claim/ApplyClaim';
import { useHoldBack } from '../components/common/backHold';
import { logFailure } from '../core/log';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { ModalRequest } from '../store/types';

const logActionFailure = (error: unknown) => logFailure('claim form action failed', error);

/** `applyClaim`: the outpatient claim form. */
export default function ClaimApplyScreen() {
  const dispatch = useAppDispatch();
  const insuranceReport = useAppSelector((state) => state.insuranceReport);
  const { myBankInfo, bankInfo } = useAppSelector((state) => state.myBankInfo);

  // Gone from the stack (back confirmed, another tab's reset, logout): the claim is given up, and a
  // late upload answer can no longer land in a claim the user has left.
  useEffect(() => () => dispatch(leaveClaimForm()), [dispatch]);

  // A claim on its way cannot be left: the back key and the bar's back item wait for the answer.
  useHoldBack(insuranceReport.isSubmiting);

  // The payout card is drawn with its number meanwhile; its bank's name, logo and colour come back
  // with the bank list, asked again whenever it lacks them (and once more when the network returns).
  const bankMissing = useAppSelector(isPayoutBankMissing);
  const isConnected = useAppSelector((state) => state.netInfo.isConnected);
  useEffect(() => {
    if (bankMissing) dispatch(reloadMissingBanks()).catch(logActionFailure);
  }, [dispatch, bankMissing, isConnected]);

  // What the service gave for this claim is kept on the device as it changes.
  const { invoiceList, medicalRecordList, supplementList, isConfirmReading } = insuranceReport;
  useEffect(() => {
    dispatch(saveClaimDraft()).catch(logActionFailure);
  }, [dispatch, invoiceList, medicalRecordList, supplementList, isConfirmReading]);

  const actions = useMemo(
    () => ({
      authenBankCardFn: (choice: { personType: 1 | 2 }) => dispatch(authenBankCard(choice)),
      takeClaimPhotoFn: (request: { type: number; title: string; isAdd: boolean }) =>
        void dispatch(takeClaimPhoto(request)).catch(logActionFailure),
      confirmReadFn: () => dispatch(confirmRead()),
      pressInstructionsFn: (notice: { type: number; title: string }) =>
        void dispatch(pressInstructions(notice)).catch(logActionFailure),
      pressClaimPreviewFn: (photo: { imageUrl: string; index: number; type: number }) =>
        dispatch(pressClaimPreview(photo)),
      emergencyDoorReportFn: () => dispatch(emergencyDoorReport()),
      showModalFn: (request: ModalRequest) => dispatch(showModal(request)),
      retryClaimUploadFn: (id: number) => dispatch(retryClaimUpload(id)),
      removeClaimUploadFn: (id: number) => dispatch(removeClaimUpload(id)),
    }),
    [dispatch],
  );
  const photoFindings = useMemo(() => claimPhotoFindings(insuranceReport), [insuranceReport]);
  return (
    <ApplyClaim
      insuranceReport={insuranceReport}
      myBankInfo={myBankInfo}
      bankInfo={bankInfo}
      photoFindings={photoFindings}
      {...actions}
    />
  );
}
