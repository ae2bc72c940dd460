/*
 * Links the one-key report view to the store: isReport comes down from the claim form state, and a
 * press dispatches oneKeyReport.
 */
import { useCallback } from 'react';

import { oneKeyReport } from '../actions/claimSubmit';
import ClaimReport from '../components/claim/ClaimReport';
import { useAppDispatch, useAppSelector } from '../store/hooks';

/** `oneKeyReport`: the one-key report for every claim other than outpatient. */
export default function ClaimReportScreen() {
  const dispatch = useAppDispatch();
  const isReport = useAppSelector((state) => state.insuranceReport.isReport);
  // Takes no arguments, so a press event handed to it never reaches the action.
  const oneKeyReportFn = useCallback(() => dispatch(oneKeyReport()), [dispatch]);
  return <ClaimReport isReport={isReport} oneKeyReportFn={oneKeyReportFn} />;
}
