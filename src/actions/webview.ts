import { isWebAddress } from '../platform/webViewShared';
import type { AppThunk, Change } from '../store/types';
import { WEBVIEW_CLOSING_ENDED, WEBVIEW_CLOSING_STARTED } from '../store/webview';
import { decodePartnerAddress } from '../utils/decoders/partner';
import type { DecodedRequest } from '../utils/httpFilter';
import { serviceCall } from './serviceCall';

/*
 * The hospital tab's actions: the address of the partner's pages for this user, and the closing
 * flag of its web view.
 */

/** The request for the partner pages' address: the bound mobile number when there is one. */
export function orderPackageRequest(mobile: string | null | undefined): DecodedRequest<string> {
  const number = (mobile ?? '').trim();
  return {
    apiName: 'guahao.orderPackage',
    body: number ? { mobile: number } : {},
    decode: decodePartnerAddress,
  };
}

/**
 * Asks "guahao.orderPackage" for the partner pages' address. Resolves with the address, or with
 * undefined after a failure (shown under "请求失败"; a session-ending status logs out) and when
 * the reply holds no http or https address: nothing else is ever opened in the web view.
 */
export function getLinkUrl(): AppThunk<Promise<string | undefined>> {
  return async (dispatch, getState) => {
    const outcome = await dispatch(
      serviceCall<string>({
        request: orderPackageRequest(getState().userInfo.info.mobile),
        title: '请求失败',
      }),
    );
    if (!outcome.ok) return undefined;
    const address = outcome.value;
    return isWebAddress(address) ? address.trim() : undefined;
  };
}

export function webviewCloseStart(): Change {
  return { type: WEBVIEW_CLOSING_STARTED };
}

export function webviewCloseEnd(): Change {
  return { type: WEBVIEW_CLOSING_ENDED };
}
