/*
 * Gives the completion page its two ways on, with targets that depend on the stack it is shown in.
 */
import { useMemo } from 'react';

import Complete from '../components/claim/Complete';
import { type SceneContentProps, sceneRouter } from '../platform/router';

/** `claimComplete` (claim tab) and `orderComplete` (order tab): the documents were sent. */
export default function ClaimCompleteScreen({ navigationState }: SceneContentProps) {
  const fromOrder = navigationState.parent === 'order';
  // The tab already open is addressed by its first scene, the other by its own key.
  const actions = useMemo(
    () =>
      fromOrder
        ? { againFn: () => sceneRouter.moveTo('claim'), recordsFn: () => sceneRouter.moveTo('orderDefault') }
        : { againFn: () => sceneRouter.moveTo('claimDefault'), recordsFn: () => sceneRouter.moveTo('order') },
    [fromOrder],
  );
  return <Complete {...actions} />;
}
