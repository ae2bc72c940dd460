import type { ImageSourcePropType } from 'react-native';

import { isRecord } from '../../core/guards';
import { defaultPortrait } from '../../images/coverage/portraits';
import type { IndexedInsuredPerson, InsuredPerson, PictureSource } from '../../store/types';

/** A picture source as the image view takes it: a bundled asset as is, an address as `{uri}`. */
export function imageSource(picture: PictureSource | null | undefined): ImageSourcePropType | undefined {
  if (picture === null || picture === undefined || picture === '') return undefined;
  return typeof picture === 'string' ? { uri: picture } : (picture as ImageSourcePropType);
}

/**
 * The picture shown for a person: the one of the name index, or, for a person the index lacks
 * (after a failed refresh), the default portrait of the person's gender.
 */
export function pictureOf(person: IndexedInsuredPerson | InsuredPerson): ImageSourcePropType {
  const picture = isRecord(person) ? (person as Partial<IndexedInsuredPerson>).imageUrl : undefined;
  // An address is a text; a bundled asset is a number (or a record on the web).
  const usable = typeof picture === 'string' || typeof picture === 'number' || isRecord(picture);
  const indexed = usable ? imageSource(picture) : undefined;
  return indexed ?? (defaultPortrait(isRecord(person) ? person.gender : 0) as ImageSourcePropType);
}
