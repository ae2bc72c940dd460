/*
 * Gathers what the hospital web view needs from the store, the configuration and the device, and
 * passes it down as props. The user agent is read asynchronously once per mount and kept in local
 * state; the closing flag lives in the store and is switched by the two close callbacks. Page
 * options and the address refresh come from the parent and pass through unchanged.
 */
import { useEffect, useMemo, useState } from 'react';

import { openUrl } from '../actions/navigation';
import { webviewCloseEnd, webviewCloseStart } from '../actions/webview';
import { DEVICE_HEIGHT, HEADER_HEIGHT } from '../components/common/metrics';
import InsuranceWebview, { type PageOptions } from '../components/hospital/InsuranceWebview';
import { logFailure } from '../core/log';
import { config } from '../platform/config';
import { platformOS } from '../platform/device';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { isSignedIn } from '../store/userGid';
import { getUserAgent } from '../utils/TKB';

export interface InsuranceWebviewScreenProps {
  options: PageOptions;
  refreshHospital: () => Promise<void>;
}

/** The web view of the hospital tab, with the sign-in, the connection and the closing flag. */
export default function InsuranceWebviewScreen({ options, refreshHospital }: InsuranceWebviewScreenProps) {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(isSignedIn);
  // The comparison with true makes an unknown connection count as not connected.
  const isConnected = useAppSelector((state) => state.netInfo.isConnected === true);
  const closing = useAppSelector((state) => state.webview.closing);
  // Undefined means the user agent has not been read yet.
  const [userAgent, setUserAgent] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    getUserAgent()
      .catch((error: unknown) => {
        logFailure('reading the user agent failed', error);
        // A failed read still yields a string, so `userAgent` leaves undefined either way and the
        // web view can tell "finished" from "still reading".
        return '';
      })
      .then((ua) => {
        if (live) setUserAgent(ua);
      });
    // An answer that arrives after unmounting is dropped instead of being written to state.
    return () => {
      live = false;
    };
  }, []);

  const actions = useMemo(
    () => ({
      webviewCloseStartFn: () => dispatch(webviewCloseStart()),
      webviewCloseEndFn: () => dispatch(webviewCloseEnd()),
      openOutsideFn: (address: string) =>
        void dispatch(openUrl(address)).catch((error: unknown) => logFailure('opening a link failed', error)),
    }),
    [dispatch],
  );

  return (
    <InsuranceWebview
      options={options}
      refreshHospital={refreshHospital}
      isSignedIn={signedIn}
      isConnected={isConnected}
      closing={closing}
      userAgent={userAgent}
      businessIndex={config.DEFAULT_GUAHAO_URL}
      os={platformOS()}
      pageHeight={DEVICE_HEIGHT - HEADER_HEIGHT}
      {...actions}
    />
  );
}
