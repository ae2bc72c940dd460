/*
 * Service records in saved state are decoded on restore as the replies were: state saved by an
 * older version of the app (which stored the replies as they came) reaches the screens in the
 * same typed shape as a fresh reply, or as the slice's empty value. The app hands this to the store
 * when it builds it (the store itself knows nothing of the service's replies).
 */
import { initialInfo } from '../../store/userInfo';
import { insuredPersonSchema, savedPolicyIndex } from './coverage';
import { rowsOrNone, texts, v } from './schema';
import { userRecordSchema } from './user';

type Fields = Record<string, unknown>;

const policyRows = rowsOrNone(insuredPersonSchema);

/** The saved fields of a slice with its service records decoded; other fields as they are. */
const DECODE_SAVED: Readonly<Record<string, (saved: Fields) => Fields>> = {
  userInfo: (saved) => {
    const info = v.safeParse(userRecordSchema, saved.info);
    return {
      ...saved,
      ...('info' in saved ? { info: info.success ? info.output : initialInfo } : {}),
      ...('identificationList' in saved
        ? { identificationList: v.parse(texts, saved.identificationList) }
        : {}),
    };
  },
  poliyInfo: (saved) => ({
    ...saved,
    ...('poliyInfo' in saved ? { poliyInfo: v.parse(policyRows, saved.poliyInfo) } : {}),
    ...('editedPoliyInfo' in saved ? { editedPoliyInfo: savedPolicyIndex(saved.editedPoliyInfo) } : {}),
  }),
};

/** A saved slice (already known to be a record) with its service records decoded. */
export function decodeSavedSlice(slice: string, saved: Fields): Fields {
  return Object.hasOwn(DECODE_SAVED, slice) ? DECODE_SAVED[slice]!(saved) : saved;
}
