import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore, setUpStandIn } from '../../../test/support';
import * as builders from '../../../test/builders';
import { articleAddress, CANNOT_SHOW_LINE, NewsPage } from './news_page';

setUpStandIn();
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const article = (articleContent: string) =>
  builders.article().rebuild((b) => {
    b.articleContent = articleContent;
    b.articleTilte = '社区动态第1期';
  });

describe('NewsPage', () => {
  it('shows the title and the page in a sandboxed frame, and pops from its back arrow', async () => {
    const { rig } = renderWithStore(<NewsPage article={article('https://news.example/a/1.html')} />);
    expect(screen.getByText('社区动态第1期')).toBeInTheDocument();
    const frame = screen.getByTitle('社区动态第1期');
    expect(frame.getAttribute('src')).toBe('https://news.example/a/1.html');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(rig.navigator.calls).toEqual([['pop', '', null]]));
  });

  it.each([
    ['ftp://news.example/a/1.html'],
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>1</script>'],
    ['http://user:pass@news.example/a/1.html'],
    ['https://user:pw@news.example/'],
    ['https://user@news.example/a/1.html'],
    ['/content/article/1.html'],
    [''],
  ])(
    'opens no frame for %j and says the article cannot be shown, under its title and back',
    async (address) => {
      const { rig } = renderWithStore(<NewsPage article={article(address)} />);
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.getByText('社区动态第1期')).toBeInTheDocument();
      expect(screen.getByRole('status')).toHaveTextContent(CANNOT_SHOW_LINE);
      expect(screen.getByRole('status')).toHaveClass('kavo-failure-line');
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(rig.navigator.calls).toEqual([['pop', '', null]]));
    },
  );

  it('shares title and address through the share sheet, and has no share button without one', () => {
    renderWithStore(<NewsPage article={article('http://127.0.0.1:1/a.html')} />);
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    // Without this the first page would stay in the document beside the second.
    cleanup();

    // Stubbed before rendering, since the page looks for the share function as it renders. The
    // rejection plays a dismissed sheet, which the page has to catch itself.
    const share = vi.fn(() => Promise.reject(new Error('AbortError')));
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { share }));
    renderWithStore(<NewsPage article={article('http://127.0.0.1:1/a.html')} />);
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(share).toHaveBeenCalledWith({ title: '社区动态第1期', url: 'http://127.0.0.1:1/a.html' });
  });
});

describe('articleAddress', () => {
  // The result is the parsed form, not the input: scheme and host come back in lower case and an
  // empty path becomes a slash.
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['http://a.example/x', 'http://a.example/x'],
    ['HTTPS://A.example', 'https://a.example/'],
    ['ftp://a.example/x', null],
    ['a.example/x', null],
  ])('%j → %j', (address, expected) => expect(articleAddress(address)).toBe(expected));
});
