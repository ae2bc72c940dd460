/*
 * Sends picture uploads to a local server and parses the multipart body it received, so the checks
 * apply to what actually went over the wire. Failures are covered both before sending, when the
 * picture cannot be read, and after it, when the reply is screened. The last group needs no
 * server: it turns a reply envelope into either a file identifier or a reason for failure.
 */
import { installNodeFetch, startReplyServer } from '../../../test/support/replyServer';
import { config } from '../../platform/config';
import { sendUploadRequest, uploadedFile, type UploadRequest } from '../uploadRequest';

// Node's FormData and Blob stand in for the phone's: uploads go out as the web adapter builds them.
jest.mock('../../platform/uploadPart', () => jest.requireActual('../../platform/uploadPart.web'));

installNodeFetch();

type Server = Awaited<ReturnType<typeof startReplyServer>>;
let server: Server;

const API = '/tarveloservice/';
const envelope = (status: unknown, data?: unknown, message = 'm') => ({ json: { status, message, data } });

beforeAll(async () => {
  server = await startReplyServer({
    [`${API}basicService/uploadClaimFile`]: envelope(0, 'file-1'),
    [`${API}basicService/uploadFile`]: envelope(0, 'http://host/files/a.jpg'),
    [`${API}session/ended`]: envelope(10002, undefined, '登录已失效'),
    [`${API}reply/notJson`]: { text: '<html>oops</html>' },
  });
});

afterAll(() => server.close());

beforeEach(() => {
  jest.replaceProperty(config, 'SERVER_DOMAIN', `${server.url}${API}`);
  server.requests.length = 0;
});

afterEach(() => jest.restoreAllMocks());

/**
 * The declared type differs from the image/jpg expected below, so a part that merely took over the
 * blob's own type would fail the test. The four bytes give the size of 4 checked there.
 */
const picture = () => new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/png' });
/**
 * The given fields are spread last and so override the defaults; a row lists only what it is
 * about.
 */
const request = (fields: Partial<UploadRequest>): UploadRequest => ({
  apiName: 'basicService.uploadFile',
  picture: { uri: 'blob:x', file: picture() },
  fileName: 'icon.jpg',
  timeLimitMs: 5000,
  ...fields,
});

describe('the upload request', () => {
  // Form fields travel as text, so type 2 arrives as '2'. Where no type is given the field is left
  // out, and reading it yields null.
  it.each([
    {
      name: 'a claim document with its type',
      fields: { apiName: 'basicService.uploadClaimFile', type: 2, fileName: 'claim.jpg' },
      type: '2',
    },
    { name: 'a profile picture', fields: {}, type: null },
    { name: 'a named avatar', fields: { fileName: '13800000001_icon.jpg' }, type: null },
  ])(
    '$name: one multipart part "file" as image/jpg, the client writes the boundary',
    async ({ fields, type }) => {
      const reply = await sendUploadRequest(request(fields));
      expect(reply.status).toBe(0);

      const [sent] = server.requests;
      const contentType = String(sent?.headers['content-type']);
      // The boundary has to be the one used inside the body, so the header must come from the
      // client that wrote the body and not be set by hand.
      expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
      // Response does the multipart parsing and finds the boundary in the content type, so the
      // received header is passed along with the body.
      const form = (await new Response(sent?.body, {
        headers: { 'content-type': contentType },
      }).formData()) as unknown as { get(name: string): unknown };
      const file = form.get('file') as File;
      expect(file.name).toBe(request(fields).fileName);
      expect(file.type).toBe('image/jpg');
      expect(file.size).toBe(4);
      expect(form.get('type')).toBe(type);
    },
  );

  it('a picture that cannot be read fails before anything is sent', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The picture has an address but no file object, so its content must first be read from there,
    // and that read fails.
    await expect(sendUploadRequest(request({ picture: { uri: 'file:///gone.jpg' } }))).rejects.toEqual({
      kind: 'local',
      message: '图片读取失败',
    });
    // An unreadable picture must not leave a partial or empty upload at the service.
    expect(server.requests).toHaveLength(0);
    warn.mockRestore();
  });

  it.each([
    { apiName: 'session.ended', rejects: { kind: 'sessionEnded', status: 10002, message: '登录已失效' } },
    { apiName: 'reply.notJson', rejects: { kind: 'badReply', message: '服务异常，请稍后再试' } },
  ])('its reply is screened as every reply: $apiName', async ({ apiName, rejects }) => {
    // The row with a body that is not JSON logs a warning, which is silenced here because the
    // rejection is what counts.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(sendUploadRequest(request({ apiName }))).rejects.toEqual(rejects);
  });
});

describe('the uploaded file in the reply', () => {
  const texts = { refused: '图片上传失败', missing: '未收到图片地址' };
  // Only a non-empty text or a non-zero number counts as an identifier: 12 gives { id: 12 }, while
  // 0, '', a record or no data give the "missing" text. With a status other than 0 the service's
  // message wins and the "refused" text fills in when there is none; data such as 'a.jpg' is then
  // kept in the reason and not taken as a file.
  it.each([
    { envelope: { status: 0, data: 'a.jpg' }, found: { id: 'a.jpg' } },
    { envelope: { status: 0, data: 12 }, found: { id: 12 } },
    { envelope: { status: 0, data: '' }, found: { reason: { kind: 'badReply', message: '未收到图片地址' } } },
    { envelope: { status: 0, data: 0 }, found: { reason: { kind: 'badReply', message: '未收到图片地址' } } },
    {
      envelope: { status: 0, data: { id: 1 } },
      found: { reason: { kind: 'badReply', message: '未收到图片地址' } },
    },
    { envelope: { status: 0 }, found: { reason: { kind: 'badReply', message: '未收到图片地址' } } },
    {
      envelope: { status: 1, message: '文件格式错误', data: 'a.jpg' },
      found: { reason: { kind: 'service', status: 1, message: '文件格式错误', data: 'a.jpg' } },
    },
    { envelope: { status: 1 }, found: { reason: { kind: 'service', status: 1, message: '图片上传失败' } } },
  ])('$envelope', ({ envelope: reply, found }) => {
    // The result is returned, not thrown, so a caller has to look for a reason before using the
    // identifier.
    expect(uploadedFile(reply, texts)).toEqual(found);
  });
});
