/*
 * Renders one article row at a time and checks what its button holds: both texts uncut, the
 * picture box, and the view model handed to the tap handler. The `row` helper finds the button by
 * role, so a test can have just one row in the document.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArticlePreviewViewModel } from '../../../viewmodels/article_preview_view_model';
import { FoundArticleWidget } from './found_article_widget';

// Without this an earlier row could still be mounted, and `getByRole('button')` throws when it
// finds two.
afterEach(cleanup);

const LONG_TITLE = '垃圾分类进社区：从厨房到楼道，每一个细节都值得认真对待的长标题';
/**
 * Four characters forty times make 160, so with the indent the describe element must hold 164.
 */
const LONG_DESCRIBE = '本期介绍'.repeat(40);

function row(title: string, describe: string, preview: string) {
  const onTap = vi.fn();
  const viewModel = new ArticlePreviewViewModel(1n, title, describe, preview);
  render(<FoundArticleWidget viewModel={viewModel} onTap={onTap} />);
  return { onTap, viewModel, button: screen.getByRole('button') };
}

describe('FoundArticleWidget', () => {
  it.each([
    ['a long title and description', LONG_TITLE, LONG_DESCRIBE, 'https://img.example/a.jpg'],
    ['an empty description and no preview', '短标题', '', ''],
  ])('shows %s whole, for the box to cut', (_case, title, describe, preview) => {
    const { button } = row(title, describe, preview);
    // One element each: the title on one line (its ellipsis), the description indented by four spaces.
    expect(button.querySelector('.kavo-article-title')!.textContent).toBe(title);
    expect(button.querySelector('.kavo-article-describe')!.textContent).toBe(`    ${describe}`);
    // The right part keeps its three shares also without a picture.
    expect(
      button.querySelector('.kavo-article-text + .kavo-article-gap + .kavo-article-preview'),
    ).not.toBeNull();
    expect(button).toHaveAccessibleName(expect.stringContaining(title));
  });

  it('hands its view model to the tap handler once, wherever the row is tapped', () => {
    const { onTap, viewModel, button } = row('标题', '说明', '');
    // The click lands on a child and has to bubble up to the button's handler.
    fireEvent.click(button.querySelector('.kavo-article-preview')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(viewModel);
  });
});
