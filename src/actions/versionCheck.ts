import { config } from '../platform/config';
import { platformOS } from '../platform/device';
import { runAfterInteractions } from '../platform/interactions';
import type { AppDispatch, AppThunk } from '../store/types';
import DataUtil from '../utils/DataUtil';
import { appUpdateCheck, openUrl, showModal } from './navigation';

/** The store page of the app for this platform, opened by "更新". */
export function storePageUrl(): string {
  return platformOS() === 'android' ? config.APP_STORE_URL_ANDROID : config.APP_STORE_URL_IOS;
}

/** The update prompt shown in the app's own alert overlay when a newer version exists. */
export function updatePrompt(dispatch: AppDispatch, newVersion: unknown) {
  return {
    type: 'confirm',
    title: '提示',
    content: '有新的版本可以更新',
    btnLeftTxt: '不再提示',
    btnLeftCallback: () =>
      dispatch(appUpdateCheck({ newVersion: typeof newVersion === 'string' ? newVersion : null })),
    btnRightTxt: '更新',
    btnRightCallback: () => dispatch(openUrl(storePageUrl())),
  };
}

/**
 * Once per start: after the start-up interactions have settled, ask the platform whether a newer
 * version exists and, only when its `status` is exactly `true`, open the update prompt.
 * Every failure (offline, time-out, not JSON) ends quietly; the next start asks again.
 */
export function checkUpdate(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await runAfterInteractions();
      const reply = await DataUtil.checkVersionUpdate();
      if (reply !== null && typeof reply === 'object' && (reply as { status?: unknown }).status === true) {
        dispatch(showModal(updatePrompt(dispatch, (reply as { version?: unknown }).version)));
      }
    } catch {
      // No prompt, no message, nothing recorded.
    }
  };
}
