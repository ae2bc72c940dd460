import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Sample pages of the partner's online consultation, served on the app's origin so the web view
 * can be tried end to end: in-site links (kept on the web view's page stack), the business index
 * (which the stack ignores), and the links the web view treats specially (tel:, javascript:, external).
 */

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #f5f6f8; }
  header { background: #0e7f78; color: #fff; padding: 14px 48px; font-size: 18px; text-align: center; }
  main { padding: 12px 16px; }
  .card { background: #fff; border-radius: 8px; padding: 12px 14px; margin-bottom: 12px; }
  .card h2 { font-size: 16px; margin: 0 0 8px; }
  a { color: #1668b0; text-decoration: none; }
  ul { list-style: none; padding: 0; margin: 0; }
  li { padding: 8px 0; border-bottom: 1px solid #eee; }
  li:last-child { border-bottom: 0; }
  .muted { color: #767676; font-size: 13px; }
  #orvaneapp-status { font-size: 13px; color: #666; }
`;

/** Prints whether the app's page script ran: it defines `$orvaneapp` and sizes the page. */
const BRIDGE_SCRIPT = `
(function () {
  var line = document.getElementById('orvaneapp-status');
  function heightOf(app) {
    if (typeof app.height === 'number') return app.height;
    for (var key in app) if (typeof app[key] === 'number') return app[key];
    return '未知';
  }
  function show() {
    var app = window.$orvaneapp;
    line.textContent = app ? '$orvaneapp：已注入，高度 ' + heightOf(app) : '$orvaneapp：未注入';
  }
  show();
  window.addEventListener('load', show);
  var ticks = 0;
  var timer = setInterval(function () { show(); if (++ticks >= 20) clearInterval(timer); }, 250);
})();
`;

/**
 * The partner's own page state, so a test can tell whether one user's pages outlive the sign-in:
 * the doctor page remembers itself in local storage and a cookie, the home page shows both.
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
  document.getElementById('partner-memory').textContent =
    '最近浏览：' + (last || '无') + '，浏览记录：' + (seen ? '有' : '无');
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
<p id="orvaneapp-status">$orvaneapp：未注入</p>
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
  <ul>
    <li><a href="/partner/doctor/1">医生详情</a> <span class="muted">王医生 · 全科 · 主任医师</span></li>
  </ul>
</div>
<div class="card"><p id="partner-memory">最近浏览：无</p></div>
<div class="card">
  <h2>服务</h2>
  <ul>
    <li><a href="/partner/business/index">挂号业务首页</a></li>
    <li><a href="tel:4008001234">拨打客服电话 400-800-1234</a></li>
    <li><a href="javascript:void(0)">暂未开放的功能</a></li>
    <li><a href="https://example.com/">合作医院官网（外部链接）</a></li>
  </ul>
</div>`,
  SHOW_MEMORY_SCRIPT,
);

const DOCTOR = page(
  '医生详情',
  `<div class="card">
  <h2>王医生</h2>
  <p>全科 · 主任医师 · 从业二十年</p>
  <p class="muted">擅长常见病、慢性病的诊治与健康管理。</p>
</div>
<div class="card">
  <ul>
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
  <h2>挂号业务首页</h2>
  <ul>
    <li>门诊预约</li>
    <li>专家问诊</li>
    <li>体检套餐</li>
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
