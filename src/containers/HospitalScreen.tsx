import { useCallback, useEffect, useRef, useState } from 'react';

import { getLinkUrl } from '../actions/webview';
import HospitalLoading from '../components/hospital/HospitalLoading';
import { useAppDispatch } from '../store/hooks';
import InsuranceWebviewScreen from './InsuranceWebviewScreen';

type LinkState = { status: 'asking' } | { status: 'none' } | { status: 'known'; link: string };

/**
 * The "问诊" tab: asks the service for the partner pages' address when it is created and opens it
 * in the web view; until an address is known it shows the loading view.
 */
export default function HospitalScreen() {
  const dispatch = useAppDispatch();
  const [link, setLink] = useState<LinkState>({ status: 'asking' });
  const pending = useRef<Promise<void> | null>(null);

  // One request at a time: a second call while one runs waits for the same answer.
  const refreshLink = useCallback((): Promise<void> => {
    if (pending.current) return pending.current;
    const request = dispatch(getLinkUrl())
      .then((address) => setLink(address ? { status: 'known', link: address } : { status: 'none' }))
      .finally(() => {
        pending.current = null;
      });
    pending.current = request;
    return request;
  }, [dispatch]);

  useEffect(() => {
    void refreshLink();
  }, [refreshLink]);

  if (link.status !== 'known') {
    return <HospitalLoading retryFn={link.status === 'none' ? () => void refreshLink() : undefined} />;
  }
  return (
    <InsuranceWebviewScreen options={{ title: '问诊', link: link.link }} refreshHospital={refreshLink} />
  );
}
