/*
 * Checks the licence page at three levels: the rendered page, the plain functions that vet an
 * address and build the frame document, and the shell's script run by itself. The page tests parse
 * the text in the frame's srcdoc and post window messages by hand, so no licence page has to load.
 * Page addresses are built from the configured host, while the address table brings hosts of its
 * own. The last test fires policy violations at a parsed document to follow the script from first
 * block to giving up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { renderWithStore, setUpStandIn, tearDownPages } from '../../../test/support';
import { settings } from '../../utils/settings';
import {
  agreementAddress,
  agreementFrameDocument,
  FRAME_BLOCKED_MESSAGE,
  restoreOnBlock,
} from './agreement_frame';
import { AgreementArguments } from './agreement_arguments';
import { AgreementPage } from './agreement_page';

setUpStandIn();
tearDownPages();

const host = settings.agreementHost;
const userPage = `${host}/agreement/101/user_agreement.html`;

/**
 * Parsing decodes the attribute escapes, so the policy comes back with its quotes as `'` and not
 * `&#39;`. A missing title gives null, which keeps it apart from an empty one.
 */
function innerFrame(srcdoc: string): { policy: string; src: string; title: string | null } {
  const doc = new DOMParser().parseFromString(srcdoc, 'text/html');
  return {
    policy: doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    src: doc.querySelector('iframe')?.getAttribute('src') ?? '',
    title: doc.querySelector('iframe')?.getAttribute('title') ?? null,
  };
}

describe('AgreementPage', () => {
  it('shows the given title and the licence page in a sandboxed frame held to the file host', () => {
    renderWithStore(<AgreementPage arguments={new AgreementArguments('任意标题', userPage)} />);
    expect(screen.getByText('任意标题')).toBeInTheDocument();
    // This finds the outer frame only: the inner frame has the same title, but exists just as text
    // inside srcdoc.
    const frame = screen.getByTitle('任意标题');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('allow')).toBe('');
    const inner = innerFrame(frame.getAttribute('srcdoc')!);
    expect(inner.src).toBe(userPage);
    // The nonce differs for each mounted page, so only its form is fixed: 16 random bytes at two
    // hex digits each make 32 characters.
    expect(inner.policy).toMatch(
      new RegExp(
        `^default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-[0-9a-f]{32}'; frame-src ${host}/$`,
      ),
    );
  });

  it('back closes the page at once', async () => {
    const { rig } = renderWithStore(
      <AgreementPage arguments={new AgreementArguments('软件许可协议', userPage)} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(rig.navigator.calls).toEqual([['pop', '', null]]));
  });

  // The credentials row keeps host and path, and a URL's origin leaves out user and password, so
  // comparing origins alone would let it through. In the http row the second replacement changes
  // something only while the configured host is 127.0.0.1.
  it.each([
    ['another host', 'https://elsewhere.example/agreement/101/user_agreement.html'],
    [
      'plain http to a remote host',
      userPage.replace(/^https?:/, 'http:').replace('127.0.0.1', 'files.example'),
    ],
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['credentials', userPage.replace('://', '://user:pw@')],
    ['not an address', 'agreement/101/user_agreement.html'],
  ])('refuses %s and loads nothing', (_, url) => {
    const { container } = renderWithStore(
      <AgreementPage arguments={new AgreementArguments('软件许可协议', url)} />,
    );
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByText('无法打开该页面')).toBeInTheDocument();
  });

  it('says the page cannot be shown when its shell gives up, and only then', () => {
    const { container } = renderWithStore(
      <AgreementPage arguments={new AgreementArguments('软件许可协议', userPage)} />,
    );
    const frame = screen.getByTitle<HTMLIFrameElement>('软件许可协议');
    // The source is set by hand because the page compares it with the frame's own window; `act`
    // renders the state change before the next expectation.
    const post = (data: unknown, source: Window | null) =>
      act(() => void window.dispatchEvent(new MessageEvent('message', { data, source })));
    // The licence page (another window) cannot say so, nor can the shell say anything else.
    post(FRAME_BLOCKED_MESSAGE, window);
    // The right sender with the wrong text; the post before had the right text from the wrong
    // sender. Each half of the condition is thus tried alone before both hold.
    post('something else', frame.contentWindow);
    expect(container.querySelector('iframe')).not.toBeNull();
    post(FRAME_BLOCKED_MESSAGE, frame.contentWindow);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('无法打开该页面');
    expect(screen.getByRole('status')).toHaveClass('kavo-failure-line');
  });

  it('without an argument shows an empty title and loads nothing', () => {
    const { container } = renderWithStore(<AgreementPage arguments={null} />);
    expect(container.querySelector('iframe')).toBeNull();
  });
});

describe('agreementAddress', () => {
  // A slash is added to the host before its path is compared: `/agreement` becomes `/agreement/`,
  // which `/agreementx/x.html` does not start with. The port belongs to the origin, so 444 differs
  // from the default 443.
  it.each([
    ['https://files.example/agreement/101/user_agreement.html', 'https://files.example', true],
    ['https://files.example/agreement/x.html#top', 'https://files.example', true],
    ['https://files.example:444/agreement/x.html', 'https://files.example', false],
    ['https://files.example.evil.example/x.html', 'https://files.example', false],
    ['https://files.example/other/x.html', 'https://files.example/agreement', false],
    ['https://files.example/agreementx/x.html', 'https://files.example/agreement', false],
    ['http://127.0.0.1:8801/agreement/101/user_agreement.html', 'http://127.0.0.1:8801', true],
    ['http://files.example/agreement/x.html', 'http://files.example', false],
  ])('%s on host %s: %s', (url, fileHost, ok) => {
    expect(agreementAddress(url, fileHost) !== null).toBe(ok);
  });

  it('writes the page address into the frame document as an attribute, never as markup', () => {
    const page = new URL('https://files.example/a.html?x="><script>alert(1)</script>');
    const doc = agreementFrameDocument(page, 'https://files.example', 'n1');
    // The one match is the shell's own script. `URL` already percent-encodes quotes and angle
    // brackets in a query, so the title below is what puts the attribute escaping to work.
    expect(doc.match(/<script/g)).toHaveLength(1);
    expect(doc).not.toContain('<script>alert');
    expect(innerFrame(doc).src).toBe(page.href);
    // The inner frame is named for screen readers, its title written as an attribute too.
    const named = agreementFrameDocument(page, 'https://files.example', 'n1', '软件"><b>许可协议');
    expect(innerFrame(named).title).toBe('软件"><b>许可协议');
    expect(named).not.toContain('<b>');
    expect(doc.match(/<b>/g)).toBeNull();
  });
});

describe('restoreOnBlock', () => {
  it('puts a blocked licence page back once, then removes the frame and tells the page', () => {
    const shell = new DOMParser().parseFromString(
      `<body><iframe src="${userPage}"></iframe></body>`,
      'text/html',
    );
    const frame = shell.querySelector('iframe')!;
    // The spy still calls the real method, and is set after parsing so that it counts only what
    // the script does.
    const setSrc = vi.spyOn(frame, 'setAttribute');
    const parent = { postMessage: vi.fn() };
    // The script sees no browser globals but these two, and its `restored` flag starts afresh in
    // the new context.
    runInNewContext(restoreOnBlock, { document: shell, parent });
    const block = (directive: string) =>
      shell.dispatchEvent(
        Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: directive }),
      );

    // Another directive must not use up the single restore: the `frame-src` block after it still
    // counts as the first.
    block('img-src');
    expect(setSrc).not.toHaveBeenCalled();
    block('frame-src');
    expect(setSrc).toHaveBeenCalledExactlyOnceWith('src', userPage);
    expect(parent.postMessage).not.toHaveBeenCalled();
    block('frame-src');
    expect(setSrc).toHaveBeenCalledOnce();
    expect(frame.isConnected).toBe(false);
    expect(parent.postMessage).toHaveBeenCalledExactlyOnceWith(FRAME_BLOCKED_MESSAGE, '*');
    // With the frame gone the script returns early, so a third block sends no second message.
    block('frame-src');
    expect(parent.postMessage).toHaveBeenCalledOnce();
  });
});
