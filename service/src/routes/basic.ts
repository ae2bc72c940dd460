/*
 * Takes picture uploads from signed-in users, one call for general pictures and one for claim
 * documents. Both pass through `acceptPicture`, which checks and stores the file. The general call
 * answers with a URL, the claim call with the file id that a claim submission later names.
 */
import { type ApiDefinition, type SessionContext, tooLargeRefusal } from '../api';
import { CATEGORIES } from '../claims';
import { type Envelope, fail, ok, Status } from '../envelope';
import { detectPicture, type FileRow, fileUrl, storeUpload } from '../files';

/** Checks and stores the "file" part of an upload; returns the stored file or the refusal. */
function acceptPicture(ctx: SessionContext, category: number | null): FileRow | Envelope {
  const { svc, upload } = ctx;
  if (!upload) return fail(Status.FAILED, '请以表单方式上传图片');
  if (upload.fileTooLarge) return tooLargeRefusal(svc);
  if (!upload.file || upload.file.bytes.length === 0) return fail(Status.FAILED, '请选择要上传的图片');
  // The format is judged from the bytes, not from a name or type the client states.
  const picture = detectPicture(upload.file.bytes);
  if (!picture) return fail(Status.FAILED, '只能上传JPG或PNG格式的图片');
  return storeUpload(svc.db, svc.config.dataDir, ctx.user.id, upload.file.bytes, picture, category, ctx.now);
}

/**
 * Relies on stored file rows having no `status` key.
 */
const isEnvelope = (v: FileRow | Envelope): v is Envelope => 'status' in v;

const uploadFile: ApiDefinition = {
  name: 'basicService.uploadFile',
  upload: true,
  handle(ctx: SessionContext) {
    const stored = acceptPicture(ctx, null);
    return isEnvelope(stored) ? stored : ok(fileUrl(ctx.origin, stored.stored_name));
  },
};

const uploadClaimFile: ApiDefinition = {
  name: 'basicService.uploadClaimFile',
  upload: true,
  handle(ctx: SessionContext) {
    // A missing upload or type field becomes NaN and is refused as a wrong category.
    const category = Number(ctx.upload?.fields.type);
    if (!CATEGORIES.includes(category)) return fail(Status.FAILED, '资料类型有误');
    const stored = acceptPicture(ctx, category);
    return isEnvelope(stored) ? stored : ok(stored.id);
  },
};

export const basicApi: ApiDefinition[] = [uploadFile, uploadClaimFile];
