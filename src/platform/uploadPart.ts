import type { UploadPartFacility, UploadPicture } from './types';

/*
 * Phones: React Native's FormData reads the picture from its local address when it is given as
 * {uri, name, type}.
 */
export async function appendPicture(
  form: FormData,
  field: string,
  picture: UploadPicture,
  fileName: string,
  contentType: string,
): Promise<void> {
  if (!picture.uri) throw new Error('upload: the picture has no address');
  const part = { uri: picture.uri, name: fileName, type: contentType };
  // React Native's FormData takes such a part where the web's typings know only texts and blobs.
  Reflect.apply(form.append, form, [field, part]);
}

const facility: UploadPartFacility = { appendPicture };
export default facility;
