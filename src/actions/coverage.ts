import { defaultPortrait } from '../images/coverage/portraits';
import {
  POLIY_INFO_EDIT_SUCCEEDED,
  POLIY_INFO_UPDATE_FAILED,
  POLIY_INFO_UPDATE_STARTED,
  POLIY_INFO_UPDATE_SUCCEEDED,
} from '../store/poliyInfo';
import type { AppThunk, IndexedInsuredPerson, InsuredPerson } from '../store/types';
import { decodePolicy } from '../utils/decoders/coverage';
import { loadList } from './loadList';

/*
 * Coverage actions: the policy list and its name index. The bank-card actions (banks, payout
 * cards, the card form and its choosers) are in bankCard.ts.
 */

/* ---------- the policy ---------- */

/**
 * The name index of the policy: each person under their name with the picture shown for them,
 * the employee's own avatar (or the portrait for gender 0), every other person's portrait by
 * gender. A later person with the same name replaces an earlier one.
 */
export function buildPoliyIndex(
  persons: readonly InsuredPerson[],
  userImageUrl: string | null | undefined,
): Record<string, IndexedInsuredPerson> {
  const index: Record<string, IndexedInsuredPerson> = {};
  for (const person of persons) {
    const imageUrl =
      person.insPersonType === 1
        ? userImageUrl
          ? userImageUrl
          : defaultPortrait(0)
        : defaultPortrait(person.gender);
    index[person.name] = { ...person, imageUrl };
  }
  return index;
}

/**
 * Reloads the policy list and rebuilds its name index. Does nothing while a refresh is running
 * (resolves at once). Never rejects: failures are shown here and leave the list and index as
 * they were.
 */
export function refreshPoliyInfo(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const persons = await loadList<InsuredPerson>(dispatch, {
      apiName: 'user.getPoliyInfo',
      decode: decodePolicy,
      skipWhile: (state) => state.poliyInfo.isUpdating,
      started: { type: POLIY_INFO_UPDATE_STARTED },
      failed: { type: POLIY_INFO_UPDATE_FAILED },
    });
    if (!persons) return;
    dispatch({ type: POLIY_INFO_UPDATE_SUCCEEDED, payload: { poliyInfo: persons } });
    const state = getState();
    const editedPoliyInfo = buildPoliyIndex(state.poliyInfo.poliyInfo, state.userInfo.info.imageUrl);
    dispatch({ type: POLIY_INFO_EDIT_SUCCEEDED, payload: { editedPoliyInfo } });
  };
}
