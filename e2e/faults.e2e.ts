/*
 * Generates one browser test for each pairing of a screen action with a fault that applies to it.
 * `FLOWS` describes how to reach a request, send it, check what survived and repeat it; `FAULTS`
 * describes how the browser's route answers in the service's place; `CASES` joins the two and
 * drops pairs that make no sense. The loop at the end prepares the screen first and installs the
 * route afterwards, so preparation talks to the service undisturbed. The route is used up by the
 * fault, which lets the retry through. Optional fields of a flow, together with the fault's name,
 * select which kind of ending is checked.
 */
import path from 'node:path';

import type { Locator, Page, Route } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { APP_VERSION } from './support/appVersion';
import { expect, seedSavedState, type ServiceHandle, systemAlert, test } from './support/fixtures';
import { signIn } from './support/signIn';

/*
 * One table of (request × fault) over the built screens. Each fault is injected into the browser's
 * traffic for one request, once; each run must end in one clear alert, keep what the user typed,
 * and succeed when the same action is tried again with the service back.
 */

const DEMO = '13800000001';
const NEWCOMER = { name: '赵敏', idNumber: '110105199205056789' };

const PHOTO = path.resolve(__dirname, 'fixtures/photo.jpg');

const NETWORK_TEXT = '网络连接异常！请检查网络状态';
const SERVICE_TEXT = '服务异常，请稍后再试';
const BAD_DATA_TEXT = '服务器返回的数据有误';

/**
 * Two scenes in the page can both hold a field such as '验证码'. Without the visible filter both
 * would match, and filling a strict locator would throw.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Matches whatever number of seconds is left. The helpers take its appearance as the sign that a
 * code has gone out, and ask the service for the code only after it.
 */
const countdown = (page: Page) => page.getByRole('button', { name: /^\d+S后重发$/ });
/**
 * Covers both labels of the same button, the one for a first send and the one for sending again,
 * so a helper works whichever is shown.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: /^(发送验证码|重新发送)$/ });

interface Fault {
  /**
   * More than a title: `CASES` and the test body compare this text, in places by its 'data of'
   * prefix, and `retriesByItself.faults` lists it. Renaming a fault without following those uses
   * changes which checks run.
   */
  name: string;
  /** What the user is told (for a request whose reply data has its own check: `dataText`). */
  text: string;
  /**
   * Gets the flow as well, because some faults need a reply shaped for the request at hand.
   */
  answer(route: Route, flow: Flow): Promise<void>;
}

/**
 * The HTTP status stays 200, so a fault sent this way lies in the body alone and has to be noticed
 * by the code that reads the envelope.
 */
const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

const FAULTS: Fault[] = [
  { name: 'offline', text: NETWORK_TEXT, answer: (route) => route.abort('internetdisconnected') },
  {
    name: 'time-out',
    text: NETWORK_TEXT,
    // Waits 500 ms past the limit, so the app's own timer has fired before an answer exists.
    answer: async (route) => {
      // Answered only after the app's 10 s limit; the late reply must change nothing.
      await new Promise((resolve) => setTimeout(resolve, 10_500));
      // The page may have dropped the request by now, and fulfilling it then rejects. Swallowing
      // that keeps the late answer from failing the test.
      await json(route, { status: 0, message: '', data: null }).catch(() => undefined);
    },
  },
  {
    name: 'HTTP 500 with an HTML page',
    text: SERVICE_TEXT,
    // The body is HTML, so the message shown has to come from the app and not from a `message`
    // field in the reply.
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
  },
  {
    name: 'a body that is not JSON',
    text: SERVICE_TEXT,
    // Status and content type both promise JSON, so the failure appears only when the body is
    // parsed.
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }),
  },
  {
    name: 'data of the wrong type / a reply that is not a record',
    text: SERVICE_TEXT,
    // One fault, two shapes: a flow with `wrongData` gets a good envelope around bad data, while
    // the others get `['ok']`, a list where the envelope itself should be.
    answer: (route, flow) => (flow.wrongData ? json(route, flow.wrongData.reply) : json(route, ['ok'])),
  },
  {
    name: 'data of the wrong kind',
    text: BAD_DATA_TEXT,
    answer: (route, flow) => json(route, { status: 0, message: '', data: flow.wrongKind?.data ?? 'oops' }),
  },
  {
    name: 'wrong-typed fields',
    text: '',
    // The empty `text` is not compared with anything: this fault expects no alert, and its branch
    // of the test returns before texts are built.
    answer: (route, flow) => json(route, { status: 0, message: '', data: flow.wrongFields?.data }),
  },
  {
    name: 'session ended',
    text: '登录已失效',
    // The HTTP exchange succeeds; the end of the session is told by the envelope's status 10002.
    answer: (route) => json(route, { status: 10002, message: '登录已失效', data: null }),
  },
];

/**
 * One row of the table. The steps run in the order `prepare`, `act` under the fault, `kept`,
 * `retry`, and each relies on the screen the previous one left. The optional fields do not add
 * steps but select another ending, for example no alert for `silent` or a marked tile for
 * `failedItem`.
 */
interface Flow {
  /**
   * Used in two ways: with dots turned into slashes it forms the route's path, and in the helpers
   * the same dotted form is looked up in the service's log. It has to fit both.
   */
  apiName: string;
  /** Which use of the request the row is about, when the request serves more than one screen. */
  label?: string;
  /** The alert's title. */
  title: string;
  /** Prefix of the alert's text. */
  prefix?: string;
  /** A reply with data of the wrong type for this request, and what it says. */
  wrongData?: { reply: unknown; text: string };
  /**
   * A successful envelope whose `data` is of the wrong kind (a text or a record where a list
   * belongs): the alert's title and text when they differ from the row's, or `told` when the
   * screen tells it in place of an alert. Rows without it have no such case (their data is unread).
   */
  wrongKind?: { data: unknown; title?: string; text?: string; told?: (page: Page) => Promise<void> };
  /** A usable reply whose fields are of the wrong type: no alert, and what the screen shows of it. */
  wrongFields?: {
    /**
     * Becomes the `data` of an envelope with status 0, so the app sees a successful reply and has
     * to cope field by field.
     */
    data: unknown;
    shown: (page: Page) => Promise<void>;
    /** How many requests get the reply (the gesture may send the request more than once). */
    times?: number;
  };
  /** Brings the screen to the point where the request is sent next. */
  prepare(page: Page, service: ServiceHandle): Promise<void>;
  /** Sends the request. */
  act(page: Page): Promise<void>;
  /** What the user typed is still there. */
  kept(page: Page): Promise<void>;
  /** The same action, with the service back, succeeds. */
  retry(page: Page, service: ServiceHandle): Promise<void>;
  /** Signed in: a session-ending status logs out (back to the login scene) instead of keeping the form. */
  sessionEndLogsOut?: boolean;
  /** The alert's button that closes it ("确定" unless said). */
  dismiss?: string;
  /** The request's answer is not waited for (logout): no alert at all, whatever the fault. */
  silent?: boolean;
  /**
   * A failure the screen tells on the item itself (a photo's upload tile), not in an alert: the
   * failed item, whose label carries the reason. The service's own refusal still alerts.
   */
  failedItem?: (page: Page) => Locator;
  /**
   * Faults of the network (by name) after which the item goes again by itself: one such fault ends
   * in the item done with no tap and no alert (`doneItems` counts them, or `done` waits for it).
   */
  retriesByItself?: {
    /**
     * Compared with `Fault.name` by exact text; a name that matches no fault simply has no effect
     * and the row falls back to its other ending.
     */
    faults: string[];
    /**
     * Must match just the item that `act` adds, since the test expects a count of exactly 1. Items
     * already added by `prepare` have to be left out.
     */
    doneItems?: (page: Page) => Locator;
    done?: (page: Page, service: ServiceHandle) => Promise<void>;
  };
}

/**
 * The saved state has to be in place before the page loads. With the current version stored under
 * `guide`, the app opens on the login form, which the last line waits for.
 */
async function openLogin(page: Page) {
  await seedSavedState(page, { guide: { version: APP_VERSION } });
  await page.goto('/');
  await expect(field(page, '手机号码')).toBeVisible();
}

/**
 * Waiting for the countdown before `latestCode` matters: asked earlier, the service might not have
 * issued the code yet. The number passed along with the mobile differs by form in this file (2 at
 * login, 1 in registration, 5 and 4 in the phone change), so keep it paired with its form.
 */
async function typeNumberAndCode(page: Page, service: ServiceHandle) {
  await field(page, '手机号码').fill(DEMO);
  await sendButton(page).click();
  await expect(countdown(page)).toBeVisible();
  await field(page, '验证码').fill(await service.latestCode(DEMO, 2));
}

const signedInHome = (page: Page) =>
  expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');

const login = (page: Page) => page.getByRole('button', { name: '登录', exact: true }).click();

/**
 * The code was used by the login that failed to complete: a new one is sent, once the service's
 * resend interval (a minute, on its own clock) has passed.
 */
async function signInAgain(page: Page, service: ServiceHandle) {
  await service.control('clock', { advanceMs: 61_000 });
  await sendButton(page).click();
  await expect(countdown(page)).toBeVisible();
  await field(page, '验证码').fill(await service.latestCode(DEMO, 2));
  await login(page);
  await signedInHome(page);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Stops with the code typed and '下一步' not yet pressed. One flow injects its fault into that press,
 * and `openNewNumber` carries on from the same point.
 */
async function openConfirmPhone(page: Page, service: ServiceHandle) {
  await signIn(page, service);
  await page.getByRole('button', { name: /示例科技有限公司$/ }).click();
  await page.getByRole('button', { name: '已绑定的手机 138****0001' }).click();
  await expect(heading(page, '验证手机')).toBeVisible();
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(countdown(page)).toBeVisible();
  await field(page, '验证码').fill(await service.latestCode(DEMO, 5));
}

/** Picks the fixture photo as the new avatar from the album. */
async function pickAvatar(page: Page) {
  await page.getByRole('button', { name: '更换头像' }).click();
  // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
  // the event and hang until its time-out. The other photo helpers keep the same order.
  const chooser = page.waitForEvent('filechooser');
  await systemAlert(page).getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles(PHOTO);
}

const avatarSource = (page: Page) =>
  page.locator('img[alt="头像"]').locator('visible=true').getAttribute('src');

const NEW_MOBILE = '13900000009';

/**
 * Passes the identity step against the real service, then stops before '注册' is pressed, so the
 * fault meets the registration request and not the earlier ones.
 */
async function openRegistration(page: Page, service: ServiceHandle) {
  await openLogin(page);
  await page.getByRole('link', { name: '快速注册' }).click();
  await field(page, '姓名').fill(NEWCOMER.name);
  await field(page, '证件号').fill(NEWCOMER.idNumber);
  await page.getByRole('button', { name: '下一步', exact: true }).click();
  await expect(heading(page, '注册')).toBeVisible();
  await field(page, '手机号码').fill(NEW_MOBILE);
  await sendButton(page).click();
  await expect(countdown(page)).toBeVisible();
  await field(page, '验证码').fill(await service.latestCode(NEW_MOBILE, 1));
}

/**
 * Needs two codes: the one typed by `openConfirmPhone` for the current number, and a second sent
 * to the new number. It ends with '确认更换' still to be pressed.
 */
async function openNewNumber(page: Page, service: ServiceHandle) {
  await openConfirmPhone(page, service);
  await page.getByRole('button', { name: '下一步', exact: true }).click();
  await expect(heading(page, '更换手机绑定')).toBeVisible();
  await field(page, '新手机号').fill(NEW_MOBILE);
  await sendButton(page).click();
  await expect(countdown(page)).toBeVisible();
  await field(page, '验证码').fill(await service.latestCode(NEW_MOBILE, 4));
}

/** Only what the scene on screen shows (scenes below it stay in the page). */
const onScreen = (locator: Locator) => locator.filter({ visible: true });
/**
 * A plain string must equal the whole name, so '门急诊' does not match '补充门急诊'. A pattern brings its
 * own anchors, and `exact` has no meaning for it.
 */
const button = (page: Page, name: string | RegExp) =>
  onScreen(page.getByRole('button', { name, exact: typeof name === 'string' }));
const shownHeading = (page: Page, name: string) => onScreen(heading(page, name));

/** Answers the question of the alert on screen. */
const choose = (page: Page, text: string) =>
  systemAlert(page).getByRole('button', { name: text, exact: true }).click();

/**
 * Counts what reached the service. A request answered or aborted by the injected route never gets
 * that far, so the faulted attempt is not included.
 */
async function requestsOf(service: ServiceHandle, apiName: string) {
  return (await service.requests()).filter((r) => r.apiName === apiName).length;
}

/** The rest of a row's retry: the service saw one more request of its kind. */
async function reached(service: ServiceHandle, apiName: string, act: () => Promise<void>) {
  // The count is taken before the action, then polled, because the request arrives some time after
  // the tap. Asking for "greater" instead of exactly one more allows for gestures that send the
  // request twice.
  const before = await requestsOf(service, apiName);
  await act();
  await expect.poll(() => requestsOf(service, apiName)).toBeGreaterThan(before);
}

/* ---------- coverage ---------- */

const coverageCard = (page: Page) => button(page, '门急诊');

/** The page's refresh: the pull row is also a button, reached from the keyboard. */
async function refreshPage(page: Page) {
  const refresh = page.getByRole('button', { name: '刷新', exact: true });
  await refresh.focus();
  await page.keyboard.press('Enter');
}

/* ---------- bank cards ---------- */

const ownCard = (page: Page) => page.getByLabel('本人的银行卡', { exact: true });
/**
 * Typed in groups and compared in the same grouped form by `cardNumberKept`. Once saved it appears
 * as '6222 *** *** *** 0123': the first four and the last four of its 19 digits, which is why the
 * end is 0123 and not the last typed group, 123.
 */
const NEW_CARD = '6222 0212 3456 7890 123';

async function openBankCardPage(page: Page) {
  await page.getByRole('button', { name: '我的银行卡', exact: true }).click();
  await expect(shownHeading(page, '我的银行卡')).toBeVisible();
}

/** The new account's add-card form with the number typed twice. */
async function openAddCard(page: Page, service: ServiceHandle) {
  // This account's own card slot offers '添加银行卡'. The demo user already has a card and gets '更换银行卡'
  // instead, so it could not reach this form.
  await signIn(page, service, '13800000002');
  await openBankCardPage(page);
  await ownCard(page).getByRole('button', { name: '添加银行卡' }).click();
  await expect(shownHeading(page, '添加银行卡')).toBeVisible();
  await onScreen(page.getByLabel('卡号', { exact: true })).fill(NEW_CARD);
  await onScreen(page.getByLabel('确认卡号', { exact: true })).fill(NEW_CARD);
}

/** The bank from the chooser, a province and a city. */
async function chooseBankAndCity(page: Page) {
  // The full name includes the placeholder '请选择银行', so this step works only while no bank has been
  // chosen yet.
  await button(page, '所属银行 请选择银行').click();
  await button(page, '中国工商银行').click();
  // Matched by its start because the rest of the name changes from a placeholder to the chosen
  // places; the last line of this helper waits for that final name.
  await onScreen(page.getByRole('button', { name: /^开户省市 / })).click();
  await button(page, '广东省').click();
  await button(page, '深圳市').click();
  await expect(button(page, '开户省市 广东省 深圳市')).toBeVisible();
}

/** The typed number is still in the form (on screen or below the scene on screen). */
const cardNumberKept = (page: Page) =>
  expect(page.getByLabel('卡号', { exact: true }).first()).toHaveValue(NEW_CARD);

/** The demo user's card change, past its code check, with the new card filled in. */
async function openChangeCard(page: Page, service: ServiceHandle) {
  await signIn(page, service);
  await openBankCardPage(page);
  await ownCard(page).getByRole('link', { name: '更换银行卡' }).click();
  await expect(shownHeading(page, '身份验证')).toBeVisible();
  await button(page, '发送验证码').click();
  await expect(onScreen(countdown(page))).toBeVisible();
  await onScreen(page.getByLabel('验证码', { exact: true })).fill(await service.latestCode(DEMO, 3));
  // Unlike `openConfirmPhone`, this helper presses on past the code, because the request under
  // test comes from the form behind it.
  await button(page, '下一步').click();
  await expect(shownHeading(page, '更换银行卡')).toBeVisible();
  await onScreen(page.getByLabel('卡号', { exact: true })).fill(NEW_CARD);
  await onScreen(page.getByLabel('确认卡号', { exact: true })).fill(NEW_CARD);
  await chooseBankAndCity(page);
}

/* ---------- profile photos ---------- */

const failedAvatar = (page: Page) => page.getByRole('button', { name: '头像上传失败，重试' });

/**
 * `mobile` defaults to the demo user; the ID-card flows pass the second account, whose row reads
 * '还未上传照片'.
 */
async function openUserInfo(page: Page, service: ServiceHandle, mobile = DEMO) {
  await signIn(page, service, mobile);
  await page.getByRole('button', { name: /示例科技有限公司$/ }).click();
  await expect(heading(page, '我的信息')).toBeVisible();
}

/** The failed avatar stays on its tile with the picked picture, and its retry saves that picture. */
async function avatarKept(page: Page) {
  await expect(failedAvatar(page)).toBeVisible();
  // A picture that failed to load has a natural width of 0, so 320 shows that the tile displays a
  // decoded image and not just an empty `img`. The value is read once, after the tile has become
  // visible.
  expect(
    await failedAvatar(page)
      .locator('img')
      .evaluate((image) => (image as HTMLImageElement).naturalWidth),
  ).toBe(320);
}

async function retryAvatar(page: Page, service: ServiceHandle) {
  // Taken while the tile is still marked failed; after the retry the visible avatar must have a
  // different source, which is polled because the picture changes some time after the save.
  const before = await avatarSource(page);
  // Waits for the saving request even when it was the upload that failed: saving is the later
  // step, so it shows that the whole chain ran.
  await reached(service, 'user.updateHeadImageUrl', () => failedAvatar(page).click());
  await expect(failedAvatar(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '更换头像' })).toBeVisible();
  await expect.poll(() => avatarSource(page)).not.toBe(before);
}

/** The avatar picked went up and was saved with no tap: nothing is left marked failed. */
async function avatarSavedByItself(page: Page, service: ServiceHandle) {
  // Exactly one save: none means the avatar was not sent again, two that it was saved twice. The
  // 30 s leave room for a 10 s time-out followed by the automatic second try.
  await expect.poll(() => requestsOf(service, 'user.updateHeadImageUrl'), { timeout: 30_000 }).toBe(1);
  await expect(page.getByRole('button', { name: '更换头像' })).toBeVisible();
  await expect(failedAvatar(page)).toHaveCount(0);
}

const addIdPhoto = (page: Page) => page.getByRole('button', { name: '添加身份证照片' });
const failedIdPhoto = (page: Page) => page.getByRole('button', { name: '身份证照片上传失败，点击重试' });

/**
 * Ends as soon as the file is handed over and does not wait for the upload, because under a fault
 * the result may be a failed tile. Callers wait for the outcome they expect.
 */
async function pickIdPhoto(page: Page) {
  await addIdPhoto(page).click();
  const chooser = page.waitForEvent('filechooser');
  await choose(page, '从手机相册选择');
  await (await chooser).setFiles(PHOTO);
}

/** The new account's ID-card page with one photo added. */
async function openIdCardWithOne(page: Page, service: ServiceHandle) {
  // The first photo added is labelled '身份证反面照片' and the second '身份证正面照片'. The flows below depend
  // on that order when they wait for the second one.
  await openUserInfo(page, service, '13800000002');
  await page.getByRole('button', { name: '身份证 还未上传照片' }).click();
  await expect(heading(page, '我的身份证')).toBeVisible();
  await pickIdPhoto(page);
  await expect(page.getByRole('button', { name: '身份证反面照片' })).toBeVisible();
}

async function idCardSaved(page: Page) {
  await page.getByRole('button', { name: '保存' }).click();
  // The save button disappears when the save is done, and waiting for that keeps the step back
  // from overtaking the request.
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  // Back buttons of the scenes below are still in the page; the last one belongs to the scene on
  // top.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('button', { name: '身份证 已上传证件照' })).toBeVisible();
}

/* ---------- the claim application ---------- */

async function openClaimTab(page: Page, service: ServiceHandle) {
  await signIn(page, service);
  await page.getByRole('tab', { name: '理赔' }).click();
  await expect(onScreen(page.getByText('请选择本次理赔的被保障人'))).toBeVisible();
}

/**
 * Accepts '病历照片1' and '病历照片1 已上传'. The closing `$` leaves out a tile whose label goes on with
 * '上传失败', so failed photos are not counted. The backslash is doubled because the pattern is built
 * from a string.
 */
const claimPhotos = (page: Page, noun: string) =>
  onScreen(page.getByRole('button', { name: new RegExp(`^${noun}照片\\d+( 已上传)?$`) }));

/** An add tile, "拍照" in the chooser, and the file input answered with a fixture picture. */
async function addClaimPhoto(page: Page, noun: string, fixture: string) {
  await button(page, `添加${noun}照片`).click();
  const chooser = page.waitForEvent('filechooser');
  await choose(page, '拍照');
  await (await chooser).setFiles(path.resolve(__dirname, 'fixtures', fixture));
}

async function takeClaimPhoto(page: Page, noun: string, fixture: string) {
  // Compares with the number present before, so the helper also works on a form that already holds
  // photos of this kind.
  const count = await claimPhotos(page, noun).count();
  await addClaimPhoto(page, noun, fixture);
  await expect(claimPhotos(page, noun)).toHaveCount(count + 1);
}

/** The spouse's outpatient form with one record photo. */
async function openClaimForm(page: Page, service: ServiceHandle) {
  await openClaimTab(page, service);
  await button(page, '李娜').click();
  await expect(shownHeading(page, '选择申请理赔')).toBeVisible();
  await button(page, '门急诊').click();
  await expect(shownHeading(page, '申请理赔')).toBeVisible();
  await takeClaimPhoto(page, '病历', 'record.jpg');
}

const agreed = (page: Page) => onScreen(page.getByRole('checkbox', { name: '我已阅读并同意' }));

async function submitClaim(page: Page) {
  await button(page, '提交资料').click();
  // Checks that the right question is open before answering it, since '确定' is also the button of
  // other alerts. The request goes out only after that answer, so both belong to `act`.
  await expect(systemAlert(page)).toContainText('请确保所提交的资料的完整性与真实性');
  await choose(page, '确定');
}

async function openOneKeyReport(page: Page, service: ServiceHandle) {
  await openClaimTab(page, service);
  await button(page, '张伟').click();
  await button(page, '其他（住院、意外、重疾、身故等）').click();
  await expect(shownHeading(page, '一键报案')).toBeVisible();
}

async function reportOneKey(page: Page) {
  await button(page, '一键报案').click();
  // The question must name the claimant picked in `openOneKeyReport`, which ties the report to the
  // person chosen two scenes earlier.
  await expect(systemAlert(page)).toContainText('理赔人: 张伟');
  await choose(page, '确定');
}

/* ---------- the claim records ---------- */

const orderTab = (page: Page) => page.getByRole('tab', { name: '订单' });
/**
 * The space after the number ends it, so 'C002' would not match the row of 'C0025'. Rows that are
 * not buttons are not found here; `rowNumber` is for those.
 */
const claimRow = (page: Page, claimFormNo: string) =>
  onScreen(page.getByRole('button', { name: new RegExp(`^${claimFormNo} `) }));

async function openOrders(page: Page, service: ServiceHandle) {
  await signIn(page, service);
  await orderTab(page).click();
  await expect(claimRow(page, 'C0025')).toBeVisible();
}

async function openCompletedClaim(page: Page, service: ServiceHandle) {
  await openOrders(page, service);
  await claimRow(page, 'C0023').click();
  await expect(shownHeading(page, '已完成')).toBeVisible();
}

/** The claim number of a row, whether the row opens a detail or not. */
const rowNumber = (page: Page, claimFormNo: string) => onScreen(page.getByText(claimFormNo, { exact: true }));

/** Scrolls the record list to its end, where the next page is asked for. */
async function scrollToEnd(page: Page) {
  // Moves the list element itself, since the list scrolls inside its own box. Asking for
  // `scrollHeight` is more than the maximum; the browser clamps it to the end.
  await onScreen(page.getByTestId('order-list')).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function appeal(page: Page) {
  await button(page, '我要申诉').click();
  await expect(systemAlert(page)).toContainText('确定申诉');
  await choose(page, '确定');
}

/* ---------- the hospital tab ---------- */

const partnerHome = (page: Page) =>
  page.frameLocator('iframe[title="问诊"]').locator('header', { hasText: /^在线问诊$/ });

/* ---------- logout ---------- */

const atLogin = async (page: Page) => {
  // The missing tab matters as much as the heading: it shows that the signed-in screens are gone
  // and not merely covered by the login scene.
  await expect(heading(page, 'Bexora')).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
};

const logoutPress = (page: Page) => page.getByRole('button', { name: '退出登录' }).click();

/**
 * Rows are independent of each other, as each test starts from its own `prepare`. Rows that share
 * an `apiName` need different labels: the label keeps their test titles apart, and `CASES` treats
 * the unlabelled policy row as the login one.
 */
const FLOWS: Flow[] = [
  {
    apiName: 'basicService.sendMessage',
    title: '发送失败',
    prepare: async (page) => {
      await openLogin(page);
      await field(page, '手机号码').fill(DEMO);
    },
    act: (page) => sendButton(page).click(),
    // The send button must still be offered: a countdown started by a failed send would lock the
    // user out of trying again.
    kept: async (page) => {
      await expect(field(page, '手机号码')).toHaveValue(DEMO);
      await expect(sendButton(page)).toBeVisible();
    },
    retry: async (page) => {
      await sendButton(page).click();
      await expect(countdown(page)).toBeVisible();
    },
  },
  {
    apiName: 'userauth.login',
    title: '发送失败',
    prepare: async (page, service) => {
      await openLogin(page);
      await typeNumberAndCode(page, service);
    },
    act: login,
    kept: async (page) => {
      await expect(field(page, '手机号码')).toHaveValue(DEMO);
      await expect(field(page, '验证码')).not.toHaveValue('');
    },
    // The same code works a second time because the faulted login was answered in the browser and
    // never reached the service. Contrast the next row, where the login itself went through and
    // `signInAgain` has to fetch a new code.
    retry: async (page) => {
      await login(page);
      await signedInHome(page);
    },
  },
  {
    apiName: 'user.getUserInfo',
    title: '提示',
    prefix: '登录请求出现问题：',
    wrongData: { reply: { status: 0, message: '', data: 'oops' }, text: '用户信息有误，请稍后再试' },
    prepare: async (page, service) => {
      await openLogin(page);
      await typeNumberAndCode(page, service);
    },
    act: login,
    // Checks the number alone. The code was spent by the login that came before this request, so
    // nothing is asked of that field.
    kept: async (page) => {
      await expect(field(page, '手机号码')).toHaveValue(DEMO);
    },
    retry: signInAgain,
  },
  {
    apiName: 'user.getPoliyInfo',
    title: '提示',
    prefix: '登录请求出现问题：',
    // A policy list that is not a list counts as empty: the login completes, so no alert row here.
    prepare: async (page, service) => {
      await openLogin(page);
      await typeNumberAndCode(page, service);
    },
    act: login,
    kept: async (page) => {
      await expect(field(page, '手机号码')).toHaveValue(DEMO);
    },
    retry: signInAgain,
  },
  {
    apiName: 'userauth.idCardVerify',
    title: '提示',
    prepare: async (page) => {
      await openLogin(page);
      await page.getByRole('link', { name: '快速注册' }).click();
      await expect(page.getByRole('heading', { name: '身份验证' })).toBeVisible();
      await field(page, '姓名').fill(NEWCOMER.name);
      await field(page, '证件号').fill(NEWCOMER.idNumber);
    },
    act: (page) => page.getByRole('button', { name: '下一步', exact: true }).click(),
    kept: async (page) => {
      await expect(field(page, '姓名')).toHaveValue(NEWCOMER.name);
      await expect(field(page, '证件号')).toHaveValue(NEWCOMER.idNumber);
    },
    // The heading of the next scene is the proof of success, as the identity check leaves no other
    // trace on the form.
    retry: async (page) => {
      await page.getByRole('button', { name: '下一步', exact: true }).click();
      await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
    },
  },
  {
    apiName: 'userauth.mobileVerify',
    title: '发送失败',
    prepare: openRegistration,
    act: (page) => page.getByRole('button', { name: '注册', exact: true }).click(),
    kept: async (page) => {
      await expect(heading(page, '注册')).toBeVisible();
      await expect(field(page, '手机号码')).toHaveValue(NEW_MOBILE);
      await expect(field(page, '验证码')).not.toHaveValue('');
    },
    retry: async (page) => {
      await page.getByRole('button', { name: '注册', exact: true }).click();
      await signedInHome(page);
    },
  },
  {
    apiName: 'user.updateMobile',
    title: '发送失败',
    // "重试" closes the alert; a session end logs out only through "返回".
    dismiss: '重试',
    prepare: openNewNumber,
    act: (page) => page.getByRole('button', { name: '确认更换', exact: true }).click(),
    kept: async (page) => {
      await expect(field(page, '新手机号')).toHaveValue(NEW_MOBILE);
      await expect(field(page, '验证码')).not.toHaveValue('');
    },
    retry: async (page) => {
      await page.getByRole('button', { name: '确认更换', exact: true }).click();
      await expect(heading(page, '我的信息')).toBeVisible();
      // The new number 13900000009 shows as its first three and last four digits: 139****0009.
      await expect(page.getByRole('button', { name: '已绑定的手机 139****0009' })).toBeVisible();
    },
  },
  {
    apiName: 'userauth.verifyIdentity',
    title: '发送失败',
    sessionEndLogsOut: true,
    prepare: openConfirmPhone,
    act: (page) => page.getByRole('button', { name: '下一步', exact: true }).click(),
    kept: async (page) => {
      await expect(field(page, '验证码')).not.toHaveValue('');
    },
    // Presses the same button without asking for a new code; the faulted attempt did not use up
    // the typed one at the service.
    retry: async (page) => {
      await page.getByRole('button', { name: '下一步', exact: true }).click();
      await expect(heading(page, '更换手机绑定')).toBeVisible();
    },
  },
  {
    // The picked avatar stays on its tile, marked failed; the tile's retry sends the same picture.
    apiName: 'basicService.uploadFile',
    label: 'avatar',
    title: '头像修改失败',
    sessionEndLogsOut: true,
    prepare: (page, service) => openUserInfo(page, service),
    // A lost connection or a time-out: the avatar goes again by itself and is saved.
    retriesByItself: { faults: ['offline', 'time-out'], done: avatarSavedByItself },
    act: pickAvatar,
    kept: avatarKept,
    retry: retryAvatar,
  },
  {
    apiName: 'user.getPoliyInfo',
    label: 'coverage refresh',
    title: '请求失败',
    wrongData: { reply: { status: 0, message: '', data: 'oops' }, text: '服务器返回的数据有误' },
    sessionEndLogsOut: true,
    // Sign-in loads the policy too. Waiting here until a card is visible keeps that earlier
    // request out of the route, so the fault meets the refresh.
    prepare: async (page, service) => {
      await signIn(page, service);
      await page.getByRole('button', { name: '我的保障', exact: true }).click();
      await expect(coverageCard(page)).toBeVisible();
    },
    act: refreshPage,
    // The old cards must outlive the failed refresh, and the progress bar must be gone; otherwise
    // the page would look as if it were still loading.
    kept: async (page) => {
      await expect(coverageCard(page)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    },
    retry: async (page, service) => {
      await reached(service, 'user.getPoliyInfo', () => refreshPage(page));
      await expect(coverageCard(page)).toBeVisible();
    },
  },
  {
    apiName: 'basicService.getBankList',
    title: '请求失败',
    wrongData: { reply: { status: 0, message: '', data: 'oops' }, text: '服务器返回的数据有误' },
    sessionEndLogsOut: true,
    prepare: signIn,
    // The press only: an ended session never reaches the page.
    act: (page) => page.getByRole('button', { name: '我的银行卡', exact: true }).click(),
    // The user's masked card number does not depend on the bank list, so the page still shows it
    // when the list fails; only the bank details wait for the retry.
    kept: async (page) => {
      await expect(shownHeading(page, '我的银行卡')).toBeVisible();
      await expect(ownCard(page).getByText('6222 *** *** *** 0123')).toBeVisible();
      await expect(page.getByLabel('加载中')).toHaveCount(0);
    },
    retry: async (page) => {
      await button(page, '重试加载银行信息').click();
      // The bank's name is expected in two places inside the card, so a single match is not
      // enough.
      await expect(ownCard(page).getByText('中国工商银行')).toHaveCount(2);
    },
  },
  {
    apiName: 'basicService.getAddressCode',
    title: '请求失败',
    wrongData: { reply: { status: 0, message: '', data: 'oops' }, text: '服务器返回的数据有误' },
    sessionEndLogsOut: true,
    // The chooser is opened and its provinces are shown before the route exists, so the fault hits
    // the request sent by tapping a province.
    prepare: async (page, service) => {
      await openAddCard(page, service);
      await onScreen(page.getByRole('button', { name: /^开户省市 / })).click();
      await expect(button(page, '广东省')).toBeVisible();
    },
    act: (page) => button(page, '广东省').click(),
    kept: async (page) => {
      await expect(button(page, '广东省')).toBeVisible();
      await expect(onScreen(page.getByLabel('加载中'))).toHaveCount(0);
      await cardNumberKept(page);
    },
    // Tapping the same province again repeats the request. Going on to the city and back to the
    // form shows that the choice still lands there beside the typed number.
    retry: async (page) => {
      await button(page, '广东省').click();
      await button(page, '深圳市').click();
      await expect(button(page, '开户省市 广东省 深圳市')).toBeVisible();
      await cardNumberKept(page);
    },
  },
  {
    apiName: 'user.saveBankInfo',
    title: '请求失败',
    sessionEndLogsOut: true,
    // The bank, the province and the city are loaded from the service here, before the route is
    // installed, which leaves the save as the first request to fail.
    prepare: async (page, service) => {
      await openAddCard(page, service);
      await chooseBankAndCity(page);
    },
    act: (page) => button(page, '确定添加').click(),
    kept: async (page) => {
      await expect(shownHeading(page, '添加银行卡')).toBeVisible();
      await cardNumberKept(page);
      await expect(button(page, '开户省市 广东省 深圳市')).toBeVisible();
    },
    retry: async (page) => {
      await button(page, '确定添加').click();
      await expect(ownCard(page).getByText('6222 *** *** *** 0123')).toBeVisible();
    },
  },
  {
    apiName: 'user.updateBankInfo',
    title: '请求失败',
    sessionEndLogsOut: true,
    prepare: openChangeCard,
    act: (page) => button(page, '确定更换').click(),
    kept: async (page) => {
      await expect(shownHeading(page, '更换银行卡')).toBeVisible();
      await cardNumberKept(page);
    },
    retry: async (page) => {
      await button(page, '确定更换').click();
      await expect(shownHeading(page, '我的银行卡')).toBeVisible();
      await expect(ownCard(page).getByText('6222 *** *** *** 0123')).toBeVisible();
    },
  },
  {
    apiName: 'user.updateHeadImageUrl',
    title: '请求失败',
    sessionEndLogsOut: true,
    // In this row the upload succeeds and the saving step after it fails. For the user the two
    // cases look alike, so `act`, `kept` and `retry` are the same as in the upload row.
    prepare: (page, service) => openUserInfo(page, service),
    act: pickAvatar,
    kept: avatarKept,
    retry: retryAvatar,
  },
  {
    apiName: 'basicService.uploadFile',
    label: 'ID-card photo',
    title: '提示',
    prefix: '图片上传失败:',
    sessionEndLogsOut: true,
    prepare: openIdCardWithOne,
    // A lost connection or a time-out: the photo goes again by itself and is added.
    retriesByItself: {
      faults: ['offline', 'time-out'],
      // Names the front photo alone, because `prepare` has already added the back one and a wider
      // match would count 2.
      doneItems: (page) => page.getByRole('button', { name: '身份证正面照片' }),
    },
    act: pickIdPhoto,
    kept: async (page) => {
      await expect(page.getByRole('button', { name: '身份证反面照片' })).toBeVisible();
      await expect(failedIdPhoto(page)).toBeVisible();
    },
    // Goes on to save and leave the page, which shows that the photo recovered from the failed
    // tile is accepted like an ordinary one.
    retry: async (page) => {
      await failedIdPhoto(page).click();
      await expect(page.getByRole('button', { name: '身份证正面照片' })).toBeVisible();
      await expect(failedIdPhoto(page)).toHaveCount(0);
      await idCardSaved(page);
    },
  },
  {
    apiName: 'user.updateIdCardUrls',
    title: '请求失败',
    sessionEndLogsOut: true,
    // Both sides are uploaded first, so the fault meets the save of their addresses and not an
    // upload.
    prepare: async (page, service) => {
      await openIdCardWithOne(page, service);
      await pickIdPhoto(page);
      await expect(page.getByRole('button', { name: '身份证正面照片' })).toBeVisible();
    },
    act: (page) => page.getByRole('button', { name: '保存' }).click(),
    kept: async (page) => {
      await expect(page.getByRole('button', { name: '身份证正面照片' })).toBeVisible();
      await expect(page.getByRole('button', { name: '身份证反面照片' })).toBeVisible();
    },
    retry: idCardSaved,
  },
  {
    apiName: 'claim.hasReportBefore',
    title: '友情提示',
    sessionEndLogsOut: true,
    prepare: async (page, service) => {
      await openClaimTab(page, service);
      await button(page, '李娜').click();
      await expect(shownHeading(page, '选择申请理赔')).toBeVisible();
    },
    // Choosing the type is what sends the check; the claim form opens only once the answer is in,
    // so a failure leaves the user on this scene.
    act: (page) => button(page, '门急诊').click(),
    kept: async (page) => {
      await expect(shownHeading(page, '选择申请理赔')).toBeVisible();
    },
    retry: async (page) => {
      await button(page, '门急诊').click();
      await expect(shownHeading(page, '申请理赔')).toBeVisible();
    },
  },
  {
    // The form keeps the photos it has; the failed one adds nothing, and is taken again.
    apiName: 'basicService.uploadClaimFile',
    title: '提示',
    sessionEndLogsOut: true,
    prepare: async (page, service) => {
      // The pauses before the automatic tries, a tenth of the real ones.
      await page.addInitScript(() => localStorage.setItem('bexora.uploadPauseScale', '0.1'));
      await openClaimForm(page, service);
    },
    // A lost connection or a time-out: the photo goes again by itself.
    retriesByItself: { faults: ['offline', 'time-out'], doneItems: (page) => claimPhotos(page, '发票') },
    act: (page) => addClaimPhoto(page, '发票', 'invoice.jpg'),
    // A lost connection or a bad reply is told by the photo's tile, with its own retry.
    failedItem: (page) => onScreen(page.getByLabel(/^发票照片\d+上传失败：/)),
    // The failed tile is on screen but does not count among the invoice photos, because
    // `claimPhotos` skips failed labels. The record photo taken earlier must be untouched.
    kept: async (page) => {
      await expect(claimPhotos(page, '病历')).toHaveCount(1);
      await expect(claimPhotos(page, '发票')).toHaveCount(0);
      await expect(onScreen(page.getByRole('progressbar'))).toHaveCount(0);
    },
    // Continues to a full submission, so the retried photo is shown to be usable in the claim and
    // not merely drawn on the form.
    retry: async (page) => {
      await onScreen(page.getByRole('button', { name: /^重试上传发票照片\d+$/ })).click();
      await expect(claimPhotos(page, '发票')).toHaveCount(1);
      await expect(claimPhotos(page, '病历')).toHaveCount(1);
      await agreed(page).click();
      await submitClaim(page);
      await expect(onScreen(page.getByText('您已经成功提交资料'))).toBeVisible();
    },
  },
  {
    apiName: 'claim.emergencyDoorReport',
    title: '发送失败',
    sessionEndLogsOut: true,
    prepare: async (page, service) => {
      await openClaimForm(page, service);
      await takeClaimPhoto(page, '发票', 'invoice.jpg');
      await agreed(page).click();
    },
    act: submitClaim,
    // Photos and consent are both checked: losing either after a failed submission would make the
    // user start the form again.
    kept: async (page) => {
      await expect(shownHeading(page, '申请理赔')).toBeVisible();
      await expect(claimPhotos(page, '病历')).toHaveCount(1);
      await expect(claimPhotos(page, '发票')).toHaveCount(1);
      await expect(agreed(page)).toBeChecked();
    },
    retry: async (page) => {
      await submitClaim(page);
      await expect(onScreen(page.getByText('您已经成功提交资料'))).toBeVisible();
    },
  },
  {
    apiName: 'claim.oneKeyReport',
    title: '报案失败',
    sessionEndLogsOut: true,
    prepare: openOneKeyReport,
    act: reportOneKey,
    kept: async (page) => {
      await expect(shownHeading(page, '一键报案')).toBeVisible();
      await expect(button(page, '一键报案')).toBeVisible();
    },
    retry: async (page) => {
      await reportOneKey(page);
      // The success alert has to be answered before the note about reporting again can be checked
      // on the scene behind it.
      await expect(systemAlert(page)).toContainText('报案提交成功');
      await choose(page, '确定');
      await expect(onScreen(page.getByText('24小时后可再次点击报案！'))).toBeVisible();
    },
  },
  {
    apiName: 'claim.getClaimForms',
    title: '请求失败',
    sessionEndLogsOut: true,
    prepare: openOrders,
    // The tab is already selected after `openOrders`; tapping it again reloads the records, and
    // that reload meets the fault.
    act: (page) => orderTab(page).click(),
    kept: async (page) => {
      await expect(claimRow(page, 'C0025')).toBeVisible();
    },
    retry: async (page, service) => {
      // The row was visible before the retry, so seeing it proves nothing by itself. `reached`
      // adds the evidence that a new request got to the service.
      await reached(service, 'claim.getClaimForms', () => orderTab(page).click());
      await expect(claimRow(page, 'C0025')).toBeVisible();
    },
  },
  {
    apiName: 'claim.getClaimForm',
    title: '请求失败',
    sessionEndLogsOut: true,
    prepare: openOrders,
    act: (page) => claimRow(page, 'C0023').click(),
    kept: async (page) => {
      await expect(claimRow(page, 'C0023')).toBeVisible();
    },
    retry: async (page) => {
      await claimRow(page, 'C0023').click();
      await expect(shownHeading(page, '已完成')).toBeVisible();
    },
  },
  {
    apiName: 'claim.appeal',
    title: '请求失败',
    sessionEndLogsOut: true,
    prepare: openCompletedClaim,
    act: appeal,
    kept: async (page) => {
      await expect(shownHeading(page, '已完成')).toBeVisible();
      await expect(button(page, '我要申诉')).toBeVisible();
    },
    retry: async (page) => {
      await appeal(page);
      await expect(onScreen(page.getByText(/^您已申诉成功/))).toBeVisible();
    },
  },
  {
    apiName: 'user.getPoliyInfo',
    label: 'claimant list',
    title: '请求失败',
    sessionEndLogsOut: true,
    wrongKind: { data: { name: '张伟' } },
    wrongFields: {
      data: [
        { name: '张伟', insPersonType: 'x', gender: {} },
        { name: 123 },
        'x',
        { name: '李娜', insPersonType: 2 },
      ],
      // A record with a text name stays even when its other fields are odd. The entry named by the
      // number 123 is left out, and so is the bare 'x'.
      shown: async (page) => {
        await expect(button(page, '张伟')).toBeVisible();
        await expect(button(page, '李娜')).toBeVisible();
        await expect(button(page, '123')).toHaveCount(0);
      },
    },
    prepare: openClaimTab,
    act: refreshPage,
    kept: async (page) => {
      await expect(button(page, '李娜')).toBeVisible();
      await expect(onScreen(page.getByRole('progressbar'))).toHaveCount(0);
    },
    retry: async (page, service) => {
      await reached(service, 'user.getPoliyInfo', () => refreshPage(page));
      await button(page, '李娜').click();
      await expect(shownHeading(page, '选择申请理赔')).toBeVisible();
    },
  },
  {
    apiName: 'user.getUserInfo',
    label: 'total paid above the records',
    title: '请求失败',
    sessionEndLogsOut: true,
    wrongKind: { data: ['张伟'], text: '用户信息有误，请稍后再试' },
    wrongFields: {
      data: { name: 5, claimAmount: { x: 1 }, mobile: ['13800000001'] },
      // Both pages of the reload renew the total.
      times: 2,
      // The record sent as `claimAmount` counts as no amount and shows 0.00, while the list, which
      // comes from another request, stays in place.
      shown: async (page) => {
        await expect(onScreen(page.getByText('0.00', { exact: true }))).toBeVisible();
        await expect(claimRow(page, 'C0025')).toBeVisible();
      },
    },
    prepare: openOrders,
    act: (page) => orderTab(page).click(),
    // The total must keep its last good value. Falling back to 0.00 here would tell the user that
    // nothing was ever paid.
    kept: async (page) => {
      await expect(claimRow(page, 'C0025')).toBeVisible();
      await expect(onScreen(page.getByText('3560.50', { exact: true }))).toBeVisible();
    },
    retry: async (page, service) => {
      await reached(service, 'user.getUserInfo', () => orderTab(page).click());
      await expect(onScreen(page.getByText('3560.50', { exact: true }))).toBeVisible();
    },
  },
  {
    apiName: 'claim.getClaimForms',
    label: 'pull-down',
    title: '请求失败',
    sessionEndLogsOut: true,
    wrongKind: { data: { rows: [] } },
    wrongFields: {
      data: [
        { claimFormNo: 'C0099', status: 'x', name: 7, claimTypeName: null, claimApplyTime: {} },
        { claimFormNo: 24, name: '张伟', status: 1 },
      ],
      // 'C0099' has a text number and is listed although its status, name and time are all of the
      // wrong type. The claim numbered 24, a number and not a text, has no usable key and is
      // dropped.
      shown: async (page) => {
        await expect(claimRow(page, 'C0099')).toBeVisible();
        await expect(onScreen(page.getByRole('button', { name: /^24 / }))).toHaveCount(0);
      },
    },
    prepare: openOrders,
    act: refreshPage,
    // A failed reload must not be mistaken for an empty result, so the "no records" text has to
    // stay away.
    kept: async (page) => {
      await expect(claimRow(page, 'C0025')).toBeVisible();
      await expect(onScreen(page.getByText('您还没有产生理赔记录'))).toHaveCount(0);
    },
    retry: async (page, service) => {
      await reached(service, 'claim.getClaimForms', () => refreshPage(page));
      await expect(claimRow(page, 'C0025')).toBeVisible();
    },
  },
  {
    apiName: 'claim.getClaimForms',
    label: 'next page',
    title: '请求失败',
    sessionEndLogsOut: true,
    wrongKind: { data: 'oops' },
    wrongFields: {
      data: [{ claimFormNo: 'C0015', status: 'x', name: 7 }, { claimFormNo: 14 }],
      shown: async (page) => {
        await expect(rowNumber(page, 'C0015')).toBeVisible();
        await expect(rowNumber(page, '14')).toHaveCount(0);
      },
    },
    prepare: async (page, service) => {
      await openOrders(page, service);
      // Opening the records sends more than one request for them. Without this wait, the second
      // could arrive after the route is set and use up the single fault before the scroll.
      await expect.poll(() => requestsOf(service, 'claim.getClaimForms')).toBeGreaterThan(1);
    },
    act: scrollToEnd,
    // Rows loaded earlier stay, and the end of the list offers a retry. '没有更多了' would be false
    // here: the next page failed, it did not come back empty.
    kept: async (page) => {
      await expect(rowNumber(page, 'C0016')).toBeVisible();
      await expect(button(page, '加载失败，点击重试')).toBeVisible();
      await expect(onScreen(page.getByText('没有更多了'))).toHaveCount(0);
    },
    retry: async (page) => {
      await button(page, '加载失败，点击重试').click();
      await expect(rowNumber(page, 'C0015')).toBeVisible();
    },
  },
  {
    apiName: 'claim.getClaimForm',
    label: 'opening a claim',
    title: '请求失败',
    sessionEndLogsOut: true,
    wrongKind: { data: ['C0023'], title: '订单异常', text: '此单有问题' },
    wrongFields: {
      data: { claimFormNo: 'C0023', status: 3, statusName: 7, isReAppealed: 'yes', claimAmount: { x: 1 } },
      // The number 7 as `statusName` must not become the heading, and the text 'yes' in
      // `isReAppealed` must not count as true, or the appeal notice would appear.
      shown: async (page) => {
        await expect(onScreen(page.getByText('本次理赔金额'))).toBeVisible();
        await expect(shownHeading(page, '7')).toHaveCount(0);
        await expect(onScreen(page.getByText(/^您已申诉成功/))).toHaveCount(0);
      },
    },
    prepare: openOrders,
    act: (page) => claimRow(page, 'C0023').click(),
    kept: async (page) => {
      await expect(claimRow(page, 'C0023')).toBeVisible();
    },
    retry: async (page) => {
      await claimRow(page, 'C0023').click();
      await expect(shownHeading(page, '已完成')).toBeVisible();
    },
  },
  {
    apiName: 'claim.getClaimForm',
    label: 'pull-down on the detail',
    title: '请求失败',
    sessionEndLogsOut: true,
    wrongKind: { data: 'oops', title: '订单异常', text: '此单有问题' },
    wrongFields: {
      data: { claimFormNo: 'C0023', status: 3, statusName: 7, isReAppealed: 'yes', totalAmount: [1] },
      shown: async (page) => {
        await expect(onScreen(page.getByText('本次理赔金额'))).toBeVisible();
        await expect(shownHeading(page, '7')).toHaveCount(0);
        await expect(onScreen(page.getByText(/^您已申诉成功/))).toHaveCount(0);
      },
    },
    prepare: openCompletedClaim,
    act: refreshPage,
    kept: async (page) => {
      await expect(shownHeading(page, '已完成')).toBeVisible();
      await expect(button(page, '我要申诉')).toBeVisible();
    },
    retry: async (page, service) => {
      // The detail looks the same before and after a good reload, so the service's log is what
      // shows that the retry went out.
      await reached(service, 'claim.getClaimForm', () => refreshPage(page));
      await expect(shownHeading(page, '已完成')).toBeVisible();
    },
  },
  {
    apiName: 'guahao.orderPackage',
    title: '请求失败',
    sessionEndLogsOut: true,
    // An address that is no text is no address: the tab tells it, with its reload.
    wrongKind: {
      data: 42,
      told: async (page) => {
        await expect(onScreen(page.getByText('页面未能打开'))).toBeVisible();
        await expect(button(page, '重新加载')).toBeVisible();
      },
    },
    prepare: signIn,
    act: (page) => page.getByRole('tab', { name: '问诊' }).click(),
    // Besides the alert, the tab itself explains the failure and offers a reload, so the user is
    // not left on an empty frame once the alert is closed.
    kept: async (page) => {
      await expect(button(page, '重新加载')).toBeVisible();
      await expect(onScreen(page.getByText('页面未能打开'))).toBeVisible();
      await expect(onScreen(page.getByRole('progressbar'))).toHaveCount(0);
      await expectAccessible(page);
    },
    retry: async (page) => {
      await button(page, '重新加载').click();
      // Looks inside the frame: its header shows that the partner's page really loaded, which the
      // frame element alone would not.
      await expect(partnerHome(page)).toBeVisible();
    },
  },
  {
    // Logout does not wait for the service: the login scene at once, whatever the answer.
    apiName: 'userauth.logout',
    title: '',
    silent: true,
    prepare: (page, service) => openUserInfo(page, service),
    act: logoutPress,
    kept: atLogin,
    retry: async (page, service) => {
      // The sign-in in `prepare` sent a code within the last minute on the service's clock, so the
      // clock is moved past the resend interval before another is requested.
      await service.control('clock', { advanceMs: 61_000 });
      await field(page, '手机号码').fill(DEMO);
      await sendButton(page).click();
      // A code send waits for a logout still on its way (up to its 10 s limit) before it goes.
      await expect(countdown(page)).toBeVisible({ timeout: 20_000 });
      await field(page, '验证码').fill(await service.latestCode(DEMO, 2));
      await login(page);
      await signedInHome(page);
      await page.getByRole('button', { name: /示例科技有限公司$/ }).click();
      // The faulted logout never got to the service. This second one must, and from the screen
      // alone the two could not be told apart.
      await reached(service, 'userauth.logout', () => logoutPress(page));
      await atLogin(page);
    },
  },
];

/**
 * Eight faults per flow before filtering. A row with neither `wrongKind` nor `wrongFields`, such
 * as the code send, keeps 6 tests; the unlabelled policy row keeps 5; the claimant list has both
 * fields and keeps 8.
 */
const CASES = FLOWS.flatMap((flow) =>
  FAULTS.filter((fault) => {
    if (fault.name === 'data of the wrong kind') return flow.wrongKind !== undefined;
    if (fault.name === 'wrong-typed fields') return flow.wrongFields !== undefined;
    // Drops the wrong-type fault for the policy request made during login, which completes without
    // an alert. The labelled policy rows keep it, because on their screens the same reply is an
    // error.
    return !(flow.apiName === 'user.getPoliyInfo' && !flow.label && fault.name.startsWith('data of'));
  }).map((fault) => ({ flow, fault })),
);

// Network lines the browser itself prints for the injected faults; anything else fails the test.
const injected = (line: string) => /^Failed to load resource/.test(line);

for (const { flow, fault } of CASES) {
  const what = flow.label ? `${flow.apiName} (${flow.label})` : flow.apiName;
  // Words the test's title only. The body decides again from the same conditions, so a new kind of
  // ending has to be added in both places.
  const outcome = flow.silent
    ? 'no alert, the move done, retry succeeds'
    : flow.retriesByItself?.faults.includes(fault.name)
      ? 'goes again by itself and ends done, no tap, no alert'
      : fault.name === 'wrong-typed fields'
        ? 'no alert, the empty values shown, the rows without their key left out'
        : fault.name === 'data of the wrong kind' && flow.wrongKind?.told
          ? 'told on the screen, retry succeeds'
          : flow.failedItem && fault.name !== 'session ended'
            ? 'told on its tile, input kept, its retry succeeds'
            : 'one clear alert, input kept, retry succeeds';
  test(`${what} × ${fault.name}: ${outcome}`, async ({ page, service, consoleErrors }) => {
    // Triples the test's time limit for this one fault, whose answer alone takes 10.5 s.
    test.slow(fault.name === 'time-out');
    await flow.prepare(page, service);

    const path = `**/tarveloservice/${flow.apiName.replace(/\./g, '/')}`;
    let hits = 0;
    await page.route(
      path,
      async (route) => {
        // Counted before the answer, which for the time-out comes only much later. The route stops
        // after its allowed uses, so later requests go to the service and are not counted.
        hits += 1;
        await fault.answer(route, flow);
      },
      { times: fault.name === 'wrong-typed fields' ? (flow.wrongFields?.times ?? 1) : 1 },
    );
    await flow.act(page);

    if (
      fault.name === 'wrong-typed fields' ||
      (fault.name === 'data of the wrong kind' && flow.wrongKind?.told)
    ) {
      // The action returns before its request is necessarily sent, so the count is polled. It may
      // reach 2 where `times` allows two replies.
      await expect.poll(() => hits).toBeGreaterThanOrEqual(1);
      if (flow.wrongFields && fault.name === 'wrong-typed fields') await flow.wrongFields.shown(page);
      else await flow.wrongKind?.told?.(page);
      // A check for no alert would pass immediately; the pause gives a late one the chance to
      // appear first.
      await page.waitForTimeout(300);
      await expect(systemAlert(page)).toHaveCount(0);
      // A reply with wrong-typed fields was still accepted, so there is nothing to repeat. Data of
      // the wrong kind was refused, and its retry has to work.
      if (fault.name === 'data of the wrong kind') await flow.retry(page, service);
      expect(consoleErrors.filter((line) => !injected(line))).toEqual([]);
      return;
    }

    if (flow.silent) {
      await expect.poll(() => hits).toBe(1);
      // Checked right after the request has left: under the time-out fault the answer is still
      // outstanding, and the login scene must be there all the same.
      await flow.kept(page);
      await page.waitForTimeout(300);
      await expect(systemAlert(page)).toHaveCount(0);
      await flow.retry(page, service);
      expect(consoleErrors.filter((line) => !injected(line))).toEqual([]);
      return;
    }

    if (flow.retriesByItself?.faults.includes(fault.name)) {
      const { doneItems, done } = flow.retriesByItself;
      // Waits for the finished item first. Only then does one hit mean that the first try met the
      // fault and the second went through to the service.
      if (doneItems) await expect(doneItems(page)).toHaveCount(1, { timeout: 30_000 });
      await done?.(page, service);
      expect(hits).toBe(1);
      await expect(systemAlert(page)).toHaveCount(0);
      await expect(onScreen(page.getByRole('button', { name: /^重试上传/ }))).toHaveCount(0);
      expect(consoleErrors.filter((line) => !injected(line))).toEqual([]);
      return;
    }

    const wrongKind = fault.name === 'data of the wrong kind' ? flow.wrongKind : undefined;
    // The prefix comes first, then the most specific text available. For the user-info request at
    // login, wrong-type data gives '登录请求出现问题：' followed by '用户信息有误，请稍后再试', while the offline fault
    // gives the same prefix and the network text.
    const text =
      (flow.prefix ?? '') +
      (wrongKind
        ? (wrongKind.text ?? fault.text)
        : fault.name.startsWith('data of') && flow.wrongData
          ? flow.wrongData.text
          : fault.text);
    const title = wrongKind?.title ?? flow.title;
    // An ended session is excluded because it is the service's own refusal, which is told in an
    // alert even on rows with tiles.
    if (flow.failedItem && fault.name !== 'session ended') {
      const item = flow.failedItem(page);
      // Longer than the app's 10 s limit, so a time-out has room to turn into a failed tile.
      await expect(item).toHaveCount(1, { timeout: 15_000 });
      // The message is used as a pattern. Those that come here have only full-width punctuation,
      // which carries no special meaning; one with ASCII characters such as '?' or '(' would need
      // escaping.
      await expect(item).toHaveAttribute('aria-label', new RegExp(text));
      await expect(item).not.toHaveAttribute('aria-label', /Unexpected|JSON|token|fetch|promise/i);
      await page.waitForTimeout(300);
      await expect(systemAlert(page)).toHaveCount(0);
      await expectAccessible(page);
      expect(hits).toBe(1);
      await flow.kept(page);
      await flow.retry(page, service);
      expect(consoleErrors.filter((line) => !injected(line))).toEqual([]);
      return;
    }
    // A locator is looked up anew at each use, so the checks after closing would also notice a
    // second alert, not just the first one reappearing.
    const dialog = systemAlert(page);
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText(title);
    await expect(dialog).toContainText(text);
    // The decoder's or the browser's own words never reach the user.
    await expect(dialog).not.toContainText(/Unexpected|JSON|token|fetch|promise/i);
    // Runs while the alert is open, so the dialog is part of what is checked.
    await expectAccessible(page);
    await dialog.getByRole('button', { name: flow.dismiss ?? '确定', exact: true }).click();
    await expect(dialog).toBeHidden();
    // One alert, not two.
    await page.waitForTimeout(300);
    await expect(dialog).toBeHidden();
    // With the route limited to one use, this shows that the fault was really delivered and the
    // alert did not come from something else.
    expect(hits).toBe(1);

    // Applies to flows that mark it. On the others, such as the login form, the same status is
    // handled like the remaining faults: the input stays and the action is repeated.
    if (flow.sessionEndLogsOut && fault.name === 'session ended') {
      await expect(heading(page, 'Bexora')).toBeVisible();
      await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0);
    } else {
      // `kept` must come before `retry`, which moves on to another scene or empties the form.
      await flow.kept(page);
      await flow.retry(page, service);
    }
    // Checked last so that errors logged during the retry count too, with the browser's own lines
    // about failed loads left out.
    expect(consoleErrors.filter((line) => !injected(line))).toEqual([]);
  });
}
