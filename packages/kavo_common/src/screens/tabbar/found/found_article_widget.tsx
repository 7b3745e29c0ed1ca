import type { ArticlePreviewViewModel } from '../../../viewmodels/article_preview_view_model';
import { setHeightDP, setWidthDP } from '../../../utils/ui/screen_util';
import { NetworkImage } from '../../../widgets/network_image';
import './found_article_widget.css';

export interface FoundArticleWidgetProps {
  viewModel: ArticlePreviewViewModel;
  onTap: (viewModel: ArticlePreviewViewModel) => void;
}

/** One article row: title and description on the left (7 shares), the preview picture on the right (3). */
export function FoundArticleWidget({ viewModel, onTap }: FoundArticleWidgetProps) {
  // 75 units high, but never so low that the title and one whole line of the description do not fit (a
  // short screen at a large zoom); each text line is 1.5em of the box's font size.
  const height = `max(${setHeightDP(75)}px, calc(${2 * setHeightDP(10)}px + 3em))`;
  return (
    <button type="button" className="kavo-article-row ion-activatable" onClick={() => onTap(viewModel)}>
      <span className="kavo-article-box" style={{ height }}>
        <span className="kavo-article-text">
          <span className="kavo-article-gap" style={{ height: setHeightDP(10) }} />
          <span className="kavo-article-title">{viewModel.title}</span>
          <span className="kavo-article-gap" style={{ height: setHeightDP(10) }} />
          <span className="kavo-article-describe">{`    ${viewModel.describe}`}</span>
        </span>
        <span className="kavo-article-gap" style={{ width: setWidthDP(10) }} />
        {viewModel.preview === '' ? (
          <span className="kavo-article-preview" />
        ) : (
          <NetworkImage url={viewModel.preview} className="kavo-article-preview" fit="cover" />
        )}
      </span>
    </button>
  );
}
