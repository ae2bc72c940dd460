import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Sample pages of the partner's online consultation, served on the app's origin so the web view
 * can be tried end to end: in-site links (kept on the web view's page stack), the business index
 * (which the stack ignores), and the links the web view treats specially (tel:, javascript:, external).
 */

const STYLE = `
  * { box-sizing: border-box; }
  html, body { margin: 0; }
  body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #f5f6f8; line-height: 1.5; }
  header { background: #0e7f78; color: #fff; padding: 14px 48px; font-size: 18px; text-align: center; }
  main { padding: 12px 16px 24px; }
  .card { background: #fff; border-radius: 8px; padding: 12px 14px; margin-bottom: 12px; }
  .card h2 { font-size: 16px; margin: 0 0 8px; }
  .card p { margin: 4px 0; }
  a { color: #1668b0; text-decoration: none; }
  ul { list-style: none; padding: 0; margin: 0; }
  li { padding: 10px 0; border-bottom: 1px solid #eee; }
  li:last-child { border-bottom: 0; }
  .muted { color: #767676; font-size: 13px; }
  .intro { font-size: 14px; color: #555; }
  .doctor { display: flex; align-items: center; gap: 12px; }
  .face { flex: none; width: 48px; height: 48px; border-radius: 50%; background: #d4f5f2; color: #0e7f78;
    font-size: 20px; display: flex; align-items: center; justify-content: center; }
  .who { flex: 1; }
  .who strong { font-size: 16px; }
  .action { flex: none; display: inline-block; padding: 6px 12px; border: 1px solid #0e7f78; border-radius: 16px;
    color: #0e7f78; font-size: 14px; }
  .links li a { display: block; }
  .tags span { display: inline-block; margin: 4px 6px 0 0; padding: 2px 8px; border-radius: 10px; background: #eefbfa;
    color: #0e7f78; font-size: 13px; }
  .notice { font-size: 12px; color: #5f6368; text-align: center; margin-top: 16px; }
  #partner-memory[hidden] { display: none; }
`;

/**
 * The app's page script defines `$orvaneapp` with the height of the view it shows the page in;
 * the page fills that height, and marks on its root element whether the script ran and the height
 * it was given (data-orvaneapp, data-orvaneapp-height), as the partner's pages do for their support
 * staff.
 */
const BRIDGE_SCRIPT = `
(function () {
  var root = document.documentElement;
  function heightOf(app) {
    if (typeof app.height === 'number') return app.height;
    for (var key in app) if (typeof app[key] === 'number') return app[key];
    return null;
  }
  function apply() {
    var app = window.$orvaneapp;
    root.setAttribute('data-orvaneapp', app ? 'injected' : 'absent');
    var height = app ? heightOf(app) : null;
    if (height === null) {
      root.removeAttribute('data-orvaneapp-height');
      return;
    }
    root.setAttribute('data-orvaneapp-height', String(height));
    document.body.style.minHeight = height + 'px';
  }
  apply();
  window.addEventListener('load', apply);
  var ticks = 0;
  var timer = setInterval(function () { apply(); if (++ticks >= 20) clearInterval(timer); }, 250);
})();
`;

/**
 * The partner's own page state, so a test can tell whether one user's pages outlive the sign-in:
 * the doctor page remembers itself in local storage and a cookie; the home page offers the doctor
 * last seen (and marks both on its "最近浏览" block: data-last-doctor, data-visited).
 */
const REMEMBER_DOCTOR_SCRIPT = `
try { localStorage.setItem('partner.lastDoctor', '王医生'); } catch (e) {}
document.cookie = 'partner_seen=doctor1; path=/partner';
`;

const SHOW_MEMORY_SCRIPT = `
(function () {
  var last = null;
  try { last = localStorage.getItem('partner.lastDoctor'); } catch (e) {}
  var seen = /(?:^|; )partner_seen=/.test(document.cookie);
  var block = document.getElementById('partner-memory');
  block.setAttribute('data-last-doctor', last || '');
  block.setAttribute('data-visited', seen ? 'yes' : 'no');
  if (last) {
    document.getElementById('partner-memory-name').textContent = last;
    block.hidden = false;
  }
})();
`;

function page(title: string, content: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<view id="page-view">
<header>${title}</header>
<main>
${content}
<p class="notice">本服务由合作医疗机构提供，问诊建议仅供参考</p>
</main>
</view>
<script>${BRIDGE_SCRIPT}${script}</script>
</body>
</html>`;
}

const HOME = page(
  '在线问诊',
  `<div class="card">
  <h2>推荐医生</h2>
  <div class="doctor">
    <span class="face" aria-hidden="true">王</span>
    <div class="who">
      <strong>王医生</strong> <span class="muted">主任医师</span>
      <p class="muted">全科 · 从业二十年</p>
    </div>
    <a class="action" href="/partner/doctor/1">医生详情</a>
  </div>
</div>
<div class="card" id="partner-memory" data-last-doctor="" data-visited="no" hidden>
  <h2>最近浏览</h2>
  <p><span id="partner-memory-name"></span> <span class="muted">全科 · 主任医师</span></p>
</div>
<div class="card">
  <h2>常见科室</h2>
  <p class="tags"><span>全科</span><span>儿科</span><span>内科</span><span>皮肤科</span><span>口腔科</span></p>
</div>
<div class="card">
  <h2>服务</h2>
  <ul class="links">
    <li><a href="/partner/business/index">预约挂号</a></li>
    <li><a href="javascript:void(0)">在线客服</a></li>
    <li><a href="tel:4008001234">拨打客服电话 400-800-1234</a></li>
    <li><a href="https://example.com/">合作医院官网</a></li>
  </ul>
</div>`,
  SHOW_MEMORY_SCRIPT,
);

const DOCTOR = page(
  '医生详情',
  `<div class="card">
  <div class="doctor">
    <span class="face" aria-hidden="true">王</span>
    <div class="who">
      <strong>王医生</strong> <span class="muted">主任医师</span>
      <p class="muted">全科 · 从业二十年</p>
    </div>
  </div>
  <p class="intro">擅长常见病、慢性病的诊治与健康管理，对高血压、糖尿病的长期随访有丰富经验。</p>
</div>
<div class="card">
  <ul class="links">
    <li><a href="/partner/doctor/1/schedule">出诊时间</a></li>
    <li><a href="/partner/business/index">预约挂号</a></li>
  </ul>
</div>`,
  REMEMBER_DOCTOR_SCRIPT,
);

const SCHEDULE = page(
  '出诊时间',
  `<div class="card">
  <h2>王医生 · 出诊时间</h2>
  <ul>
    <li>周一 上午 08:00-12:00</li>
    <li>周三 下午 14:00-17:30</li>
    <li>周五 上午 08:00-12:00</li>
  </ul>
</div>
<div class="card"><a href="/partner/business/index">预约挂号</a></div>`,
);

const BUSINESS_INDEX = page(
  '挂号业务',
  `<div class="card">
  <h2>预约挂号</h2>
  <ul>
    <li>门诊预约 <span class="muted">· 可预约七天内号源</span></li>
    <li>专家问诊 <span class="muted">· 主任及副主任医师</span></li>
    <li>体检套餐 <span class="muted">· 员工专享价格</span></li>
  </ul>
</div>
<div class="card"><a href="/partner/doctor/1">医生详情</a></div>`,
);

const NOT_FOUND = page('页面不存在', '<div class="card">页面不存在</div>');

function html(reply: FastifyReply, body: string, code = 200) {
  return reply.code(code).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(body);
}

export function registerPartnerPages(app: FastifyInstance): void {
  app.get('/partner/home', async (_request, reply) => html(reply, HOME));
  app.get('/partner/doctor/:id', async (_request, reply) => html(reply, DOCTOR));
  app.get('/partner/doctor/:id/schedule', async (_request, reply) => html(reply, SCHEDULE));
  app.get('/partner/business/index', async (_request, reply) => html(reply, BUSINESS_INDEX));
  app.get('/partner/*', async (_request, reply) => html(reply, NOT_FOUND, 404));
}
