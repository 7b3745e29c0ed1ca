/*
 * Builds pages through onGenerateRoute and recognises each by a button, title or text that it
 * shows. The queries are the awaiting kind because these rows build lazy pages, whose content
 * appears only once their chunk has loaded.
 */
import { cleanup, screen } from '@testing-library/react';
import { AgreementArguments } from 'kavo_common/screens';
import { renderWithStore, setUpStandIn, tearDownPages } from 'kavo_common/test-support';
import { settings } from 'kavo_common/utils';
import { describe, expect, it } from 'vitest';
import { onGenerateRoute } from './routes';

setUpStandIn();
tearDownPages();

const licence = `${settings.agreementHost}/agreement/101/user_agreement.html`;

describe('the account rows of the route table', () => {
  it.each([
    ['/login', { name: /^登\s+录$/ }],
    ['/login/anything/else', { name: /^登\s+录$/ }],
    ['/regist', { name: /^注\s+册$/ }],
    ['/changePassword', { name: /^确\s+认$/ }],
    ['/about', { name: '检查更新' }],
  ])('%s opens its page, loaded on its first push', async (name, button) => {
    renderWithStore(onGenerateRoute(name, null));
    expect(await screen.findByRole('button', button)).toBeInTheDocument();
  });

  it('"/agreement" shows the page its argument names, and nothing for an argument of another type', async () => {
    renderWithStore(onGenerateRoute('/agreement', new AgreementArguments('软件许可协议', licence)));
    expect(await screen.findByTitle('软件许可协议')).toHaveAttribute('sandbox', 'allow-scripts');
    // Unmounts the first agreement page, so that the next query sees only the second one.
    cleanup();
    // Same fields but a plain object: the row's instanceof check fails, so the page receives null
    // as its arguments.
    renderWithStore(onGenerateRoute('/agreement', { title: 'x', url: licence }));
    expect(await screen.findByText('无法打开该页面')).toBeInTheDocument();
  });
});
