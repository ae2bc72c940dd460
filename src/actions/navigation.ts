import { logFailure } from '../core/log';
import { pageOrigin } from '../platform/device';
import { canOpenURL, openURL } from '../platform/linking';
import { type SceneKey, sceneRouter } from '../platform/router';
import { APP_UPDATE_CHECK } from '../store/appUpdate';
import { FINISH_GUIDE } from '../store/guide';
import { HIDE_MODAL_DATA_FORM, SHOW_MODAL_DATA_FORM } from '../store/modal';
import { EDIT_NAV_TITLE } from '../store/navState';
import { NET_INFO_CHANGE_IS_CONNECTED } from '../store/netInfo';
import { SHOW_SAFE_GUARD_DATA } from '../store/safeguardSwitch';
import { APP_REOPEN } from '../store/storeChanges';
import { RESET_TABBAR_NAVIGATOR, SWITCH_TAB, type TabKey } from '../store/tabs';
import type { AppThunk, Change, ModalRequest, RootState } from '../store/types';
import { isSignedIn } from '../store/userGid';
import { refreshBankInfo } from './bankCard';
import { refreshPoliyInfo } from './coverage';
import { refreshClaimForms } from './records';
import { refreshUserInfo } from './userRecord';

/*
 * App-level actions: tabs, the navigation title, the guide, the overlays, connectivity, the update
 * check, links, and the moves that refresh data before they show a scene.
 */

/* ---------- plain changes ---------- */

/** Finishing the guide: remember the version, then home when signed in, else the login scenes. */
export function guideFinish(version: string | null): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch({ type: FINISH_GUIDE, payload: { version } });
    sceneRouter.moveTo(isSignedIn(getState()) ? 'home' : 'loginScene', { type: 'reset' });
  };
}

export function appReopen(): Change {
  return { type: APP_REOPEN };
}

export function switchTab(tab: TabKey): Change {
  return { type: SWITCH_TAB, payload: { tab } };
}

export function setNavTitle(title: string): Change {
  return { type: EDIT_NAV_TITLE, payload: { title } };
}

/** Closes both overlays at once (the change's name runs opposite to its effect). */
export function hideModal(): Change {
  return { type: SHOW_MODAL_DATA_FORM };
}

export function changeIsConnected(isConnected: boolean): Change {
  return { type: NET_INFO_CHANGE_IS_CONNECTED, payload: { isConnected } };
}

export function appUpdateCheck(record: { newVersion: string | null }): Change {
  return { type: APP_UPDATE_CHECK, payload: record };
}

/* ---------- overlays ---------- */

/** The request's fields over `base`; a field given as undefined counts as absent. */
function layOver<T extends object>(base: T, request: ModalRequest): T {
  const merged: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [field, value] of Object.entries(request)) {
    if (value !== undefined) merged[field] = value;
  }
  return merged as T;
}

/**
 * Opens the alert overlay ("alert", "confirm") or the slide-up sheet (any other request), with the
 * request laid over what the overlay holds now (the defaults after a close).
 */
export function showModal(request: ModalRequest): AppThunk<void> {
  return (dispatch, getState) => {
    const { alertData, slideData } = getState().modal;
    if (request.type === 'alert' || request.type === 'confirm') {
      dispatch({
        type: HIDE_MODAL_DATA_FORM,
        payload: { showAlert: true, alertData: layOver(alertData, request) },
      });
    } else {
      dispatch({
        type: HIDE_MODAL_DATA_FORM,
        payload: { showSlideUp: true, slideData: layOver(slideData, request) },
      });
    }
  };
}

/* ---------- tabs ---------- */

export interface HomeTab {
  key: TabKey;
  tabbarKey: number;
  title: string;
  /** The tab's root scene. */
  root: SceneKey;
  /** What a press on the tab reloads, in this order. */
  refresh: (() => AppThunk<Promise<void>>)[];
}

/** The home screen's tabs, in tab-bar order. */
export const HOME_TABS: readonly HomeTab[] = [
  { key: 'hospital', tabbarKey: 1, title: '问诊', root: 'hospitalDefault', refresh: [] },
  {
    key: 'claim',
    tabbarKey: 2,
    title: '理赔',
    root: 'claimDefault',
    refresh: [refreshPoliyInfo, reloadMissingBanks],
  },
  { key: 'order', tabbarKey: 3, title: '订单', root: 'orderDefault', refresh: [refreshClaimForms] },
  { key: 'my', tabbarKey: 4, title: '我的', root: 'myDefault', refresh: [refreshUserInfo, refreshPoliyInfo] },
];

function logRefreshFailure(error: unknown) {
  logFailure('refresh failed', error);
}

/**
 * A press on a tab (the selected one included): clears the in-flight flags of the tabs' data,
 * selects the tab, starts its refreshes without waiting, and shows its root scene with nothing
 * stacked above it. While a claim is on its way the stacks stay as they are: its form is not left
 * under it. A key that is not a tab leads to the error scene.
 */
export function resetTabbarNavigator({ tabbarKey }: { tabbarKey: number; tab?: string }): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch({ type: RESET_TABBAR_NAVIGATOR });
    const tab = HOME_TABS.find((candidate) => candidate.tabbarKey === tabbarKey);
    if (!tab) {
      sceneRouter.moveTo('error');
      return;
    }
    dispatch(switchTab(tab.key));
    for (const refresh of tab.refresh) dispatch(refresh()).catch(logRefreshFailure);
    if (getState().insuranceReport.isSubmiting) sceneRouter.moveTo(tab.key);
    else sceneRouter.popTo(tab.root);
  };
}

/* ---------- coverage, bank card, ID card ---------- */

/**
 * Whether a payout card would be drawn without its bank: the bank table is empty, or a card with a
 * number names a bank the table lacks (a failed or unfinished load of the bank list).
 */
export function isPayoutBankMissing(state: RootState): boolean {
  const { myBankInfo, bankInfo } = state.myBankInfo;
  if (Object.keys(bankInfo).length === 0) return true;
  return myBankInfo.some(
    (card) =>
      card.bankAccountNo !== '' &&
      typeof card.bankListId === 'number' &&
      !Object.hasOwn(bankInfo, card.bankListId),
  );
}

/**
 * Loads the bank list again when a payout card lacks its bank (see above) and no load is running;
 * resolves when the load has ended. A failure keeps the table as it was, so the next call tries again.
 */
export function reloadMissingBanks(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (state.myBankInfo.isLoadingMore || !isPayoutBankMissing(state)) return;
    await dispatch(refreshBankInfo());
  };
}

/** Back from the coverage scenes ("safeguard"): the my page, with that tab's stack cleared. */
export function checkSceneBack({ sceneKey }: { sceneKey: string }): AppThunk<void> {
  return () => {
    if (sceneKey === 'safeguard') sceneRouter.moveTo('myDefault');
    else sceneRouter.pop();
  };
}

/**
 * Shows coverage: own (`safeguardType` 0), the dependents' (1), or one dependent's detail (a
 * name given). Waits for the policy refresh, then records the choice and moves in every case.
 */
export function showSafeGuard({
  safeguardType,
  safeguardName,
}: {
  safeguardType: number;
  safeguardName?: string | null;
}): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await dispatch(refreshPoliyInfo());
    } catch (error) {
      logRefreshFailure(error);
    }
    const name = safeguardName ? safeguardName : null;
    dispatch({ type: SHOW_SAFE_GUARD_DATA, payload: { safeguardType, safeguardName: name } });
    if (name) sceneRouter.moveTo('dependentsDetail');
    else sceneRouter.moveTo(safeguardType !== 0 ? 'dependentsSafeguard' : 'employeeSafeguard');
  };
}

/** Switches the coverage scene between own (0) and the dependents' (1) coverage, replacing its stack. */
export function transformSafeGuard({ safeguardType }: { safeguardType: number }): AppThunk<void> {
  return (dispatch, getState) => {
    const current = getState().safeguardSwitch;
    if (current.safeguardType === safeguardType && !current.safeguardName) return;
    dispatch(refreshPoliyInfo()).catch(logRefreshFailure);
    dispatch({ type: SHOW_SAFE_GUARD_DATA, payload: { safeguardType } });
    dispatch(setNavTitle(safeguardType === 1 ? '我的家属保障' : '我的保障'));
    sceneRouter.moveTo(safeguardType === 1 ? 'dependentsSafeguard' : 'employeeSafeguard', { type: 'reset' });
  };
}

export function showMyBankCard(): AppThunk<void> {
  return (dispatch) => {
    dispatch(refreshUserInfo()).catch(logRefreshFailure);
    dispatch(refreshBankInfo()).catch(logRefreshFailure);
    sceneRouter.moveTo('myBankCard');
  };
}

/* ---------- links ---------- */

function schemeOf(address: string): string {
  const colon = address.indexOf(':');
  return (colon >= 0 ? address.slice(0, colon) : address).trim().toLowerCase();
}

/** A link to the web build's own pages (same origin). */
function isOwnPage(address: string): boolean {
  const origin = pageOrigin();
  if (!origin) return false;
  const head = address.trim().toLowerCase();
  const own = origin.toLowerCase();
  return head === own || (head.startsWith(own) && '/?#'.includes(head.charAt(own.length)));
}

/**
 * Hands a link to the platform (store, browser), except "tel:" links, which do nothing. Only
 * http(s) links to other sites are handed on: the app's own links (its pages on the web, its own
 * "bexora:" scheme, which would only come back to it) and any other scheme (such as "javascript:")
 * are only logged. Nothing is shown to the user and nothing is thrown.
 */
export function openUrl(address: string): AppThunk<Promise<void>> {
  return async () => {
    const text = typeof address === 'string' ? address : String(address);
    const scheme = schemeOf(text);
    if (scheme === 'tel') return;
    const external = (scheme === 'http' || scheme === 'https') && !isOwnPage(text);
    if (!external) {
      console.debug("Can't handle url: " + text);
      return;
    }
    try {
      const target = text.trim();
      if (await canOpenURL(target)) await openURL(target);
      else console.debug("Can't handle url: " + text);
    } catch (error) {
      console.error('openExtUrl error:', error);
    }
  };
}

/** The link that launched the app is not acted on. */
export function handleInitialUrl(_address?: string | null): AppThunk<void> {
  return () => undefined;
}
