/*
 * The fixed display styles that the root router applies to its scenes and bars.
 *
 * The header height depends on the device (status bar and platform), so it is not part of this
 * record: the router lays the measured header height over `sceneStyle1` (as `paddingTop`) and
 * over the two bar styles (as `height`).
 */
import type { ViewStyle } from 'react-native';

import { colors } from '../theme';
import { APP_REOPEN, LOGGED_OUT } from './storeChanges';
import type { Change } from './types';

const TEAL = colors.accent;

export interface NavStyleState {
  /** Added to the four tab root scenes. */
  sceneStyle: ViewStyle;
  /** The content area of every scene; starts below the navigation bar. */
  sceneStyle1: ViewStyle;
  tabbarStyle: ViewStyle;
  /** The teal navigation bar. */
  navigationBarStyle: ViewStyle;
  /** The white navigation bar. */
  navigationBarStyleActive: ViewStyle;
}

export const initialState: NavStyleState = {
  sceneStyle: { paddingBottom: 0 },
  sceneStyle1: { backgroundColor: colors.surface, paddingBottom: 0 },
  tabbarStyle: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.bar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navigationBarStyle: {
    backgroundColor: TEAL,
    borderBottomWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  navigationBarStyleActive: {
    backgroundColor: colors.surface,
    borderBottomWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
};

export default function navStyle(state: NavStyleState = initialState, action: Change): NavStyleState {
  switch (action.type) {
    case LOGGED_OUT:
    case APP_REOPEN:
      return initialState;
    default:
      return state;
  }
}
