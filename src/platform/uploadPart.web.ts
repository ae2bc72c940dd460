import type { UploadPartFacility, UploadPicture } from './types';

/*
 * Web: the picker hands over the picked File; a bare blob: or data: address is read into a Blob
 * first. The part is re-typed so it goes out with the given content type whatever the file was.
 */
export async function appendPicture(
  form: FormData,
  field: string,
  picture: UploadPicture,
  fileName: string,
  contentType: string,
): Promise<void> {
  let data = picture.file;
  if (!data) {
    if (!picture.uri || !/^(blob|data):/i.test(picture.uri)) {
      throw new Error('upload: the picture is neither a file nor a blob: or data: address');
    }
    data = await (await fetch(picture.uri)).blob();
  }
  form.append(field, new Blob([data], { type: contentType }), fileName);
}

const facility: UploadPartFacility = { appendPicture };
export default facility;
