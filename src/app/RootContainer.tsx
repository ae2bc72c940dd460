/*
 * Joins the running app to the platform and draws the scenes with the overlays above them.
 * Platform events become store actions: the listeners registered on mount dispatch connectivity
 * changes and incoming links, while a return to the foreground calls syncUpdates directly. The
 * modal slice flows the other way, deciding which overlay is drawn until hideModal is dispatched.
 * The start-up record is captured during the first render, before the router below can change it,
 * and the effects then act on that copy.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { changeIsConnected, handleInitialUrl, hideModal, openUrl } from '../actions/navigation';
import { checkUpdate } from '../actions/versionCheck';
import Alert from '../components/common/Alert';
import SlideUp from '../components/common/SlideUp';
import RootRouter from '../containers/RootRouter';
import { AlertHost } from '../platform/alert';
import { addAppStateListener, type AppStateStatus } from '../platform/appState';
import { platformOS } from '../platform/device';
import { runAfterInteractions } from '../platform/interactions';
import { addUrlListener, getInitialURL } from '../platform/linking';
import { addConnectedListener } from '../platform/netInfo';
import { requestNotificationPermission } from '../platform/notifications';
import { setBackgroundColor, setTranslucent } from '../platform/statusBar';
import { syncUpdates } from '../platform/updates';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme';

const STATUS_BAR_DELAY_MS = 1000;

/** Android: screens are drawn beneath a translucent, lightly dimmed status bar. */
function setStatusBar() {
  setTranslucent(true);
  setBackgroundColor(colors.statusBarTint);
}

/**
 * Lives for the whole run of the app: draws the scenes and, above them, the overlays, and
 * connects the app to the platform (connectivity, foreground, links, status bar, update check).
 */
export default function RootContainer() {
  const dispatch = useAppDispatch();
  const modal = useAppSelector((state) => state.modal);
  const appUpdate = useAppSelector((state) => state.appUpdate);
  // The router resets `isChecked` while it starts, so the start-up steps use the restored record.
  const [restoredAppUpdate] = useState(appUpdate);

  useEffect(() => {
    if (platformOS() !== 'android') return;
    const timer = setTimeout(setStatusBar, STATUS_BAR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Both dependencies keep their identity while mounted, so the listeners are registered once.
  // Depending on the live appUpdate instead would re-register them and could repeat the version
  // check when the router resets the flag.
  useEffect(() => {
    const removeConnected = addConnectedListener((isConnected) => dispatch(changeIsConnected(isConnected)));
    const removeAppState = addAppStateListener((state: AppStateStatus) => {
      if (state === 'active') syncUpdates();
    });
    const removeUrl = addUrlListener((url) => {
      dispatch(openUrl(url));
    });
    getInitialURL()
      .then((url) => dispatch(handleInitialUrl(url)))
      .catch(() => undefined);
    // Effects run after the children have rendered, so the store's flag may already be reset here;
    // the captured copy still says true after a declined prompt, and the check is skipped.
    if (!restoredAppUpdate.isChecked) void dispatch(checkUpdate());
    if (platformOS() === 'ios') {
      runAfterInteractions()
        .then(() => requestNotificationPermission())
        .catch(() => undefined);
    }
    return () => {
      removeConnected();
      removeAppState();
      removeUrl();
    };
  }, [dispatch, restoredAppUpdate]);

  const close = () => dispatch(hideModal());
  // Later siblings are drawn over earlier ones, so AlertHost comes last to stay above the scenes
  // and both modal overlays.
  return (
    <View style={styles.root}>
      <RootRouter />
      {modal.showAlert ? <Alert modal={modal} hideModal={close} /> : null}
      {modal.showSlideUp ? <SlideUp modal={modal} hideModal={close} /> : null}
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
