/*
 * Builds the small web pages and SVG pictures that stand behind the addresses in the records.
 * `contentPage` tries the fixed pictures first, then parses the path into kind, id and extension
 * and draws on the seeded articles. Paths that fit nothing get the shared 404 page, so callers
 * receive a `Page` instead of an exception.
 */
import type { World } from './world';

export interface Page {
  status: number;
  type: string;
  body: string;
}

/**
 * Works in a single pass, so the "&" of a new reference is not escaped again: "<" becomes "&#60;".
 * Quotes are covered too.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const notFound: Page = { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' };

/**
 * The label is escaped because SVG is XML, where a bare "&" or "<" would break the picture.
 */
function picture(label: string, hue: number): Page {
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">` +
    `<rect width="240" height="160" fill="hsl(${hue},45%,72%)"/>` +
    `<text x="120" y="88" font-size="20" text-anchor="middle" fill="#fff">${escapeHtml(label)}</text></svg>`;
  return { status: 200, type: 'image/svg+xml', body };
}

// The content-image host's banners and the "我" tab's decorative picture, as the web build points them here.
const FIXED_PICTURES: Record<string, Page> = {
  '/content/banner21.jpg': picture('垃圾分类 从我做起', 140),
  '/content/banner22.jpg': picture('绿色生活 共建家园', 200),
  '/content/mine/picture.jpg': picture('分类投放 人人有责', 100),
};

/** The article pages and pictures whose addresses the seeded records carry. */
export function contentPage(path: string, world: World): Page {
  const fixed = FIXED_PICTURES[path];
  if (fixed) return fixed;
  const match = /^\/content\/(article|preview|check)\/(\d+)\.(html|svg)$/.exec(path);
  if (!match) return notFound;
  const [, kind, idText, ext] = match;
  const id = Number(idText);
  // Comes before the article lookup because this id need not belong to an article. The hue follows
  // from the id: 5 gives 185, and 10 wraps from 370 to 10.
  if (kind === 'check' && ext === 'svg') return picture(`检查照片 ${id}`, (id * 37) % 360);
  const article = world.seed.articles.find((a) => a.articleId === id);
  if (!article) return notFound;
  if (kind === 'preview' && ext === 'svg') return picture(article.articleTilte, (id * 53) % 360);
  // Catches mismatched pairs such as an article with "svg" or a preview with "html", which the
  // pattern lets through.
  if (kind !== 'article' || ext !== 'html') return notFound;
  const title = escapeHtml(article.articleTilte);
  const body =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
    `<body><h1>${title}</h1><p>${escapeHtml(article.publishDate)}</p>` +
    `<p>${escapeHtml(article.articleDescribe)}</p></body></html>`;
  return { status: 200, type: 'text/html; charset=utf-8', body };
}
