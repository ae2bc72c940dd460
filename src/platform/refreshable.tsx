import type { ReactElement } from 'react';
import { FlatList, type FlatListProps, RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

/*
 * Pull-to-refresh for every list or page that has it. Phones use the platform's own control; the
 * web build has its own file beside this one (react-native-web's RefreshControl does nothing).
 */

export interface RefreshProps {
  /** A refresh is running: the indicator shows. */
  refreshing: boolean;
  /** Pulled down (or the refresh affordance pressed) while not refreshing. */
  onRefresh: () => void;
}

export function RefreshableScrollView({
  refreshing,
  onRefresh,
  ...rest
}: ScrollViewProps & RefreshProps): ReactElement {
  return (
    <ScrollView {...rest} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />} />
  );
}

export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  ...rest
}: FlatListProps<T> & RefreshProps): ReactElement {
  return (
    <FlatList {...rest} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />} />
  );
}
