/*
 * Draws the coverage of one chosen family member in a view that pulls down to reload. The name
 * chosen in the switch is looked up in the name index, and the entry goes to SafeguardDetail,
 * which draws nothing when there is none. A null or empty name skips the lookup.
 */
import { StyleSheet, View } from 'react-native';

import { RefreshableScrollView } from '../../platform/refreshable';
import { look } from '../common/look';
import { type CoverageViewProps, showsSwitch } from './coverageProps';
import SafeguardDetail from './SafeguardDetail';
import SwitchHeader from './SwitchHeader';

/** A family member's coverage (the name chosen in the switch slice), below the switch. */
export default function DependentsDetail(props: CoverageViewProps) {
  const { poliyInfo, editedPoliyInfo, isUpdating, safeguardName } = props;
  // The switch stands outside the scroll view, so it stays in place while the coverage scrolls.
  return (
    <View style={styles.area}>
      {showsSwitch(poliyInfo) ? (
        <SwitchHeader safeguardType={props.safeguardType} transformSafeGuardFn={props.transformSafeGuardFn} />
      ) : null}
      <RefreshableScrollView
        style={styles.scroll}
        refreshing={isUpdating}
        onRefresh={props.refreshPoliyInfoFn}
      >
        <SafeguardDetail
          person={safeguardName ? editedPoliyInfo[safeguardName] : undefined}
          isUpdating={isUpdating}
          environment={props.environment}
        />
      </RefreshableScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: look.surface },
  scroll: { flex: 1, backgroundColor: look.page },
});
