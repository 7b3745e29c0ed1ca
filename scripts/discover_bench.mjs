// Benchmark command (not a test): node scripts/discover_bench.mjs [articles]
// Loads a discover list of 500 articles (default) page by page in chromium at phone size against the
// stand-in, and prints how long the last load-more took to put its rows on screen against the first one,
// counted from the reply's arrival in the page to the rows in the document (the fixed one-second pause
// before each request is left out), as a ratio measured in the same run.
/* global window, document, MutationObserver -- the probes run in the page */
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { buildApp, startServers, url, waitUntilUp } from './bench_servers.mjs';

const total = Number(process.argv[2] || 500);
const pageSize = 5;
const ports = { app: 4393, standIn: 8799 };

buildApp('dist/bench', ports);
const stopAll = startServers('dist/bench', ports);
await waitUntilUp(`${url(ports.standIn)}/__standin/health`, url(ports.app));

// One category with `total` articles, every one with a preview picture.
const articles = Array.from({ length: total }, (_, i) => ({
  articleSort: i + 1,
  articleClick: i,
  articleId: 900000 + i,
  articleCategory: 301,
  publishDate: '2019-11-01 09:00:00',
  articleContent: `${url(ports.standIn)}/content/article/${900000 + i}.html`,
  articleDescribe: `第${i + 1}篇的内容摘要，足够长，可以换行显示在列表行里面。`,
  articleKeyword: '',
  articleTilte: `测试文章第${i + 1}篇`,
  articlePreview: `${url(ports.standIn)}/content/preview/${900000 + i}.svg`,
}));
const reset = await fetch(`${url(ports.standIn)}/__standin/reset`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ articles }),
});
if (!reset.ok) throw new Error(`stand-in reset failed: ${reset.status}`);

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
// Stamps the arrival of each article-list reply in page time.
await page.addInitScript(() => {
  const real = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const reply = await real(...args);
    if (String(args[0]).endsWith('/article/list')) window.__replyAt = performance.now();
    return reply;
  };
});

await page.goto(url(ports.app));
await page.getByRole('textbox', { name: '请输入账号' }).fill('13800000000');
await page.getByLabel('请输入密码').fill('demo1234');
await page.getByRole('button', { name: /^登\s+录$/ }).click();
await page
  .getByRole('dialog', { name: '致居民朋友的一封信' })
  .getByRole('button', { name: '已阅读' })
  .click();
await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '发现' }).click();
const feed = page.getByRole('feed', { name: '社区动态' });
const rows = feed.locator('.kavo-article-title');
await rows.nth(pageSize - 1).waitFor();

const renderMs = [];
for (let shown = pageSize; shown < total; shown += pageSize) {
  const expected = Math.min(shown + pageSize, total);
  // Stamps the moment the page's rows are in the document.
  const done = page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const count = () => document.querySelectorAll('.kavo-article-title').length;
        const observer = new MutationObserver(() => {
          if (count() >= n) {
            observer.disconnect();
            resolve(performance.now() - window.__replyAt);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    expected,
  );
  await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // A list that does not scroll yet is loaded from its footer.
  const more = feed.getByRole('button', { name: '上拉加载' });
  if (shown === pageSize && (await more.isVisible())) await more.click();
  renderMs.push(await done);
}
await browser.close();

const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length;
const first = renderMs[0];
const last = renderMs[renderMs.length - 1];
const head = mean(renderMs.slice(0, 10));
const tail = mean(renderMs.slice(-10));
console.log(`discover list: ${total} articles in ${renderMs.length + 1} pages of ${pageSize}`);
console.log(`reply to rows on screen, first load-more: ${first.toFixed(1)} ms, last: ${last.toFixed(1)} ms`);
console.log(`last load-more against the first: ratio ${(last / first).toFixed(2)}`);
console.log(`mean of the last 10 against the first 10: ratio ${(tail / head).toFixed(2)}`);
stopAll();
process.exit(0);
