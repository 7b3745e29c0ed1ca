import type { Page } from './pages';

// The licence pages of the file host, one per app, as plain HTML.

const pages: Record<string, { title: string; app: string; other: string }> = {
  '/agreement/101/user_agreement.html': {
    title: '绿拣通软件许可协议',
    app: '绿拣通（居民端）',
    other: 'usher_agreement.html',
  },
  '/agreement/101/usher_agreement.html': {
    title: '绿拣督员软件许可协议',
    app: '绿拣督员（督导员端）',
    other: 'user_agreement.html',
  },
};

/** The licence page of `path`, or null when the path names none. */
export function agreementPage(path: string): Page | null {
  const page = pages[path];
  if (!page) return null;
  const body =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title>` +
    `<style>body{font:16px/1.6 sans-serif;margin:16px;color:#222}h1{font-size:20px}h2{font-size:17px}</style></head><body>` +
    `<h1>${page.title}</h1>` +
    `<p>欢迎使用${page.app}。在使用本软件前，请仔细阅读本协议。</p>` +
    `<h2>一、许可范围</h2><p>您可以在个人移动设备上安装和使用本软件，用于参与本区的生活垃圾分类。</p>` +
    `<h2>二、个人信息</h2><p>本软件仅为分类投放、积分与审核之目的收集您的手机号码与住址信息。</p>` +
    `<h2>三、其他</h2><p>另见<a href="${page.other}">另一应用的协议</a>，` +
    `以及<a href="https://www.example.com/">外部网站</a>。</p>` +
    `</body></html>`;
  return { status: 200, type: 'text/html; charset=utf-8', body };
}
