/*
 * Mounts the page in two settings: alone, to check its title, sections and submit bar, and inside
 * an `AppNavigatorView`, to check when the back arrow is there and what it does. The colour check
 * has two halves, because the bar's inline style only names a variable: its value is read from the
 * text of the theme file.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigatorView, type StackNavigator } from '../utils/ui/app_navigator';
import type { NavigatorKey } from '../utils/ui/global_keys';
import { initScreenUtil } from '../utils/ui/screen_util';
import { TemplatePage } from './template_page';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Tests run from the repository's root.
const theme = readFileSync(resolve('packages/kavo_common/src/utils/ui/theme.css'), 'utf8');

/** The value the theme file gives a colour variable. */
const themeColour = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(theme)?.[1]?.trim();

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

describe('TemplatePage', () => {
  it('shows the title, the sections of each build and a bottom bar that submits on every tap', () => {
    // The bar's height goes through `setHeightDP`, so the screen size is set before the first
    // render; at 360 by 640 its 45 units must come out as 45px.
    initScreenUtil({ width: 360, height: 640 });
    const onSubmit = vi.fn();
    let builds = 0;
    const page = (sections: string[]) => (
      <TemplatePage
        title="居民绑定"
        childrenBuilder={() => {
          builds++;
          return sections.map((s) => <p key={s}>{s}</p>);
        }}
        onSubmit={onSubmit}
        bottomTitle="提交"
      />
    );
    const { rerender } = render(page(['地址', '姓名']));
    expect(screen.getByText('居民绑定')).toBeInTheDocument();
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['地址', '姓名']);
    rerender(page([]));
    // One builder run for the first render and one for the rerender; the empty list must also take
    // the earlier paragraphs away.
    expect(builds).toBe(2);
    expect(screen.queryAllByRole('paragraph')).toEqual([]);
    const bar = screen.getByRole('button', { name: '提交' });
    expect(bar.style.height).toBe('45px');
    // Green 600, through the theme's variable.
    expect(bar.style.background).toBe('var(--kavo-green)');
    expect(themeColour('--kavo-green')).toBe('#43a047');
    bar.click();
    bar.click();
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('has a back arrow on a pushed page only, which closes that page', async () => {
    const key: NavigatorKey = { current: null };
    const page = (title: string) => (
      <TemplatePage title={title} childrenBuilder={() => []} onSubmit={() => undefined} bottomTitle="保存" />
    );
    render(
      <AppNavigatorView
        navigatorKey={key}
        home={() => page('首页')}
        onGenerateRoute={() => page('投放指南')}
      />,
    );
    await screen.findByText('首页');
    // A function, so that each call queries the document afresh. The selector leaves out hidden
    // pages, so a covered page's arrow would not be counted.
    const backArrows = () =>
      document.querySelectorAll(
        '.ion-page:not(.ion-page-hidden) ion-buttons[slot="start"] button.kavo-back-button',
      );
    expect(backArrows()).toHaveLength(0);
    // The key starts as null, so it is read only after the home page has appeared.
    const nav = key.current as StackNavigator;
    act(() => nav.push('/dropGuide', null));
    await screen.findByText('投放指南');
    await waitFor(() => expect(backArrows()).toHaveLength(1));
    act(() => (backArrows()[0] as HTMLElement).click());
    // The route list must be back to the root as soon as the click returns, while the page's
    // removal from the document is waited for.
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    await waitFor(() => expect(screen.queryByText('投放指南')).toBeNull());
  });
});
