/*
 * Shows one claim as a scrolling page whose body is chosen by the claim's status. The status is
 * mapped to a view name, and the matching body gets the claim and the callbacks it needs. Nothing
 * is kept here: pulls and presses go out through props, and a reloaded claim comes back as new
 * `data`.
 */
import { StyleSheet } from 'react-native';

import { RefreshableScrollView } from '../../platform/refreshable';
import type { ClaimDetail as ClaimDetailRecord } from '../../store/types';
import { detailStyles } from './DetailParts';
import { look } from './look';
import NoPass, { type NoPassProps } from './NoPass';
import OtherStatus from './OtherStatus';
import Pass from './Pass';
import { detailView } from './recordFormat';
import Review from './Review';

/**
 * Builds on NoPass's props because that view receives all of them by spread; `data` is left out
 * and declared again below.
 */
export type ClaimDetailProps = Omit<NoPassProps, 'data'> & {
  data: ClaimDetailRecord;
  refreshMessageDetailFn: (claim: { claimFormNo: string }) => void;
  pressAppealFn: (detail: ClaimDetailRecord) => void;
};

/** One claim's detail on a grey page that reloads when pulled down; the view follows the status. */
export default function ClaimDetail(props: ClaimDetailProps) {
  const { data } = props;
  // A null view is a valid answer and leads to OtherStatus, so such a status still shows a page.
  const view = detailView(data.status);
  return (
    <RefreshableScrollView
      refreshing={false}
      onRefresh={() => props.refreshMessageDetailFn({ claimFormNo: data.claimFormNo })}
      style={styles.page}
      contentContainerStyle={detailStyles.page}
    >
      {view === 'review' ? <Review data={data} pressPassPreviewFn={props.pressPassPreviewFn} /> : null}
      {view === 'pass' ? (
        <Pass data={data} pressAppealFn={props.pressAppealFn} pressPassPreviewFn={props.pressPassPreviewFn} />
      ) : null}
      {view === 'noPass' ? <NoPass {...props} /> : null}
      {view === null ? <OtherStatus data={data} pressPassPreviewFn={props.pressPassPreviewFn} /> : null}
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: look.page },
});
