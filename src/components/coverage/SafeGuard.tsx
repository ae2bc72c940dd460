/*
 * Chooses between the user's own coverage and the list of family members by safeguardType, inside
 * one scroll view that reloads the policy when pulled. Both branches read the same name index: the
 * own branch looks up userName there, and the list branch receives the whole index. The switch
 * above reports a new choice through transformSafeGuardFn, and the view changes once the parent
 * passes a new safeguardType.
 */
import { StyleSheet, View } from 'react-native';

import { RefreshableScrollView } from '../../platform/refreshable';
import { look } from '../common/look';
import { type CoverageViewProps, showsSwitch } from './coverageProps';
import DependentsSafeguard from './DependentsSafeguard';
import SafeguardDetail from './SafeguardDetail';
import SwitchHeader from './SwitchHeader';

/**
 * Own coverage (`safeguardType` 0 or none) or the list of family members, below the switch. The
 * view pulls down to reload the policy.
 */
export default function SafeGuard(props: CoverageViewProps) {
  const { userName, poliyInfo, editedPoliyInfo, isUpdating, safeguardType } = props;
  // With an empty userName the lookup is skipped, so SafeguardDetail gets undefined and the scroll
  // area stays blank.
  return (
    <View style={styles.area}>
      {showsSwitch(poliyInfo) ? (
        <SwitchHeader safeguardType={safeguardType} transformSafeGuardFn={props.transformSafeGuardFn} />
      ) : null}
      <RefreshableScrollView
        style={styles.scroll}
        refreshing={isUpdating}
        onRefresh={props.refreshPoliyInfoFn}
      >
        {safeguardType ? (
          <DependentsSafeguard
            poliyInfo={poliyInfo}
            editedPoliyInfo={editedPoliyInfo}
            userName={userName}
            showSafeGuardFn={props.showSafeGuardFn}
          />
        ) : (
          <SafeguardDetail
            person={userName ? editedPoliyInfo[userName] : undefined}
            isUpdating={isUpdating}
            environment={props.environment}
          />
        )}
      </RefreshableScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: look.surface },
  scroll: { flex: 1, backgroundColor: look.page },
});
