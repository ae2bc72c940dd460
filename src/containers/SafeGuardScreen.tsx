import { useEffect, useMemo } from 'react';

import { refreshPoliyInfo } from '../actions/coverage';
import { showSafeGuard, transformSafeGuard } from '../actions/navigation';
import Loading from '../components/common/Loading';
import type { CoverageViewProps } from '../components/coverage/coverageProps';
import DependentsDetail from '../components/coverage/DependentsDetail';
import DependentsInfo from '../components/coverage/DependentsInfo';
import SafeGuard from '../components/coverage/SafeGuard';
import { config } from '../platform/config';
import type { SceneContentProps } from '../platform/router';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { IndexedInsuredPerson } from '../store/types';

/**
 * The four coverage scenes: own and family coverage with the switch (`employeeSafeguard`,
 * `dependentsSafeguard`), one family member's coverage (`dependentsDetail`) and the family
 * members' page (`dependentsInfo`, which reloads the policy when it is opened).
 */
export default function SafeGuardScreen({ name }: SceneContentProps) {
  const dispatch = useAppDispatch();
  const userName = useAppSelector((state) => state.userInfo.info.name);
  const policy = useAppSelector((state) => state.poliyInfo);
  const { isUpdating } = policy;
  // The list and the index as decoded (from the service, or from saved state at restore).
  const { poliyInfo } = policy;
  // The index without a prototype: a name that is also an object key ("toString", "constructor")
  // finds only a person of that name, never a function of Object.
  const editedPoliyInfo = useMemo(
    () => Object.assign(Object.create(null) as Record<string, IndexedInsuredPerson>, policy.editedPoliyInfo),
    [policy.editedPoliyInfo],
  );
  const { safeguardType, safeguardName } = useAppSelector((state) => state.safeguardSwitch);

  const actions = useMemo(
    () => ({
      refreshPoliyInfoFn: () => void dispatch(refreshPoliyInfo()),
      showSafeGuardFn: (choice: { safeguardType: number; safeguardName?: string | null }) =>
        void dispatch(showSafeGuard(choice)),
      transformSafeGuardFn: (choice: { safeguardType: number }) => dispatch(transformSafeGuard(choice)),
    }),
    [dispatch],
  );

  const isFamilyPage = name === 'dependentsInfo';
  useEffect(() => {
    if (isFamilyPage) actions.refreshPoliyInfoFn();
  }, [isFamilyPage, actions]);

  if (isUpdating) return <Loading />;
  const props: CoverageViewProps = {
    userName,
    poliyInfo,
    editedPoliyInfo,
    isUpdating,
    safeguardType,
    safeguardName: safeguardName || null,
    environment: config.ENVIROMENT_DOMAIN,
    ...actions,
  };
  if (isFamilyPage) return <DependentsInfo {...props} />;
  if (name === 'dependentsDetail') return <DependentsDetail {...props} />;
  return <SafeGuard {...props} />;
}
