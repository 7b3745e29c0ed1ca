import { setupIonicReact } from '@ionic/react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initScreenUtil } from '../utils/ui/screen_util';
import { TemplatePage } from './template_page';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

describe('TemplatePage', () => {
  it('shows the title, the sections of each build and a bottom bar that submits on every tap', () => {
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
    expect(builds).toBe(2);
    expect(screen.queryAllByRole('paragraph')).toEqual([]);
    const bar = screen.getByRole('button', { name: '提交' });
    expect(bar.style.height).toBe('45px');
    bar.click();
    bar.click();
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
