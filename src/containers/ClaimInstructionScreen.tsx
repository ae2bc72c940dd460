import { useCallback } from 'react';

import InstructionScreenContent from '../components/claim/Notice';
import { type SceneContentProps, sceneRouter } from '../platform/router';

/** `instruction`: the claim notice, the anti-fraud notice or the declaration (`chooseType` 0, 1, 2). */
export default function ClaimInstructionScreen({ chooseType }: SceneContentProps) {
  const goBackFn = useCallback(() => sceneRouter.pop(), []);
  return <InstructionScreenContent chooseType={chooseType} goBackFn={goBackFn} />;
}
