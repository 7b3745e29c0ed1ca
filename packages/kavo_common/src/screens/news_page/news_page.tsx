import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import type { Article } from '../../models/article';
import { log } from '../../utils/log';
import { AppBarBackButton, PageTitle } from '../../utils/ui/page_route';
import './news_page.css';

/**
 * Where the article would be, when its address is not one the frame may open.
 * Exported for tests.
 */
export const CANNOT_SHOW_LINE = '无法显示该文章';

/**
 * The address of an article's web page when the frame may open it: http or https, no credentials.
 * Exported for tests.
 */
export function articleAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '') return null;
  return url.href;
}

type ShareSheet = (data: { title: string; url: string }) => Promise<void>;

/** The platform's share sheet, where it has one. */
function shareSheet(): ShareSheet | null {
  const nav = navigator as { share?: unknown };
  if (typeof nav.share !== 'function') return null;
  return (data) => (navigator as { share(data: object): Promise<void> }).share(data);
}

/** One article: its title in the app bar and its own web page below, in a frame with no way into the app. */
export function NewsPage({ article }: { article: Article | null }) {
  const title = article?.articleTilte ?? '';
  const address = article === null ? null : articleAddress(article.articleContent);
  const share = shareSheet();
  const _onShare = () => {
    if (share === null || address === null) return;
    // A dismissed sheet rejects; nothing to tell the resident.
    share({ title, url: address }).catch((error: unknown) => log.fine(`share: ${String(error)}`));
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton />
          <IonTitle>
            <PageTitle>{title}</PageTitle>
          </IonTitle>
          {share !== null && address !== null && (
            <IonButtons slot="end">
              <button type="button" className="kavo-news-share" aria-label="分享" onClick={_onShare}>
                <IonIcon icon={shareSocialOutline} aria-hidden="true" />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="kavo-news-body">
        {address === null ? (
          <p role="status" className="kavo-failure-line">
            {CANNOT_SHOW_LINE}
          </p>
        ) : (
          <iframe
            className="kavo-news-frame"
            title={title}
            // In the tab order, so that a long article scrolls by the arrow and page keys.
            tabIndex={0}
            src={address}
            // Scripts run, but in an opaque origin: no access to the app, its storage or the top window.
            sandbox="allow-scripts"
            allow="autoplay 'none'"
            referrerPolicy="no-referrer"
          />
        )}
      </IonContent>
    </>
  );
}

export default NewsPage;
