import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithStore, setUpStandIn } from '../../../../test/support';
import { OnLoadingAction } from '../../../blocs/app';
import {
  _contentOfColor,
  _typeOfColor,
  EncyclopediaContentWidget,
} from '../../../widgets/encyclopedia_content_widget';
import { EncyclopediaWidget } from './encyclopedia_widget';
import {
  HarmfulViewModel,
  ItemContent,
  KitchenViewModel,
  OtherViewModel,
  RecyclableViewModel,
} from './encyclopedia_view_models';

setUpStandIn();
afterEach(cleanup);

const tab = (name: string) => screen.getByRole('tab', { name });
const table = (title: string) => screen.getByRole('table', { name: `${title}类别及明细` });
const itemRows = (title: string) => within(table(title)).getAllByRole('row').slice(1);

describe('EncyclopediaWidget', () => {
  it('opens on the first tab and switches panels by tab, whatever the state does meanwhile', async () => {
    const { rig } = renderWithStore(<EncyclopediaWidget />);
    expect(screen.getByText('分类百科')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '厨余垃圾',
      '有害垃圾',
      '可回收物',
      '其他垃圾',
    ]);
    expect(tab('厨余垃圾')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('其他垃圾'));
    await waitFor(() => expect(tab('其他垃圾')).toHaveAttribute('aria-selected', 'true'));
    expect(tab('厨余垃圾')).toHaveAttribute('aria-selected', 'false');
    // The other-waste panel is titled with 它 and coloured grey.
    expect(screen.getByRole('heading', { name: '其它垃圾' })).toBeInTheDocument();
    rig.dispatch(new OnLoadingAction());
    await rig.settle();
    expect(tab('其他垃圾')).toHaveAttribute('aria-selected', 'true');
    expect(itemRows('其它垃圾')).toHaveLength(3);
    expect(rig.actionNames).toEqual(['OnLoadingAction']);
  });

  it('shows every category with its tables, numbered rules and colours', () => {
    renderWithStore(<EncyclopediaWidget />);
    const cases: [string, number, number, string][] = [
      ['厨余垃圾', 4, 4, 'green'],
      ['有害垃圾', 4, 4, 'red'],
      ['可回收物', 5, 5, 'blue'],
      ['其它垃圾', 3, 3, 'grey'],
    ];
    for (const [title, rows, rules, colour] of cases) {
      const shown = itemRows(title);
      expect(shown, title).toHaveLength(rows);
      expect(within(table(title)).getAllByRole('row')[0]).toHaveClass(`kavo-band-${colour}`);
      expect(shown.map((r) => r.classList.contains(`kavo-tint-${colour}`))).toEqual(
        shown.map((_, i) => i % 2 === 1),
      );
      const panel = table(title).parentElement!;
      const numbered = [...panel.querySelectorAll('.kavo-encyclopedia-rule')].map((p) => p.textContent);
      expect(numbered).toHaveLength(rules);
      numbered.forEach((text, i) => expect(text?.startsWith(`${i + 1}.`)).toBe(true));
    }
    expect(
      screen.getByText(
        '1.厨余垃圾不同于餐厨垃圾。餐厨垃圾专指餐饮餐饮服务过程中产生的易腐烂生活垃圾。其含水量、油分、盐分更高。',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('5.受污染纸类不属于可回收物，放入其他垃圾桶内。')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { name: '类别及明细' })[0]!.textContent).toBe('    类别及明细');
    expect(screen.getAllByRole('heading', { name: '投放注意事项' })[0]!.textContent).toBe('投放注意事项');
  });

  it('opens on the first tab again when it is made anew', async () => {
    const { unmount } = renderWithStore(<EncyclopediaWidget />);
    fireEvent.click(tab('可回收物'));
    await waitFor(() => expect(tab('可回收物')).toHaveAttribute('aria-selected', 'true'));
    unmount();
    renderWithStore(<EncyclopediaWidget />);
    expect(tab('厨余垃圾')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('encyclopedia content', () => {
  it('builds equal, fresh view models on every call', () => {
    const a = new KitchenViewModel();
    const b = new KitchenViewModel();
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new HarmfulViewModel())).toBe(false);
    expect(new OtherViewModel().content.includeContent.map((i) => i.name)).toEqual([
      '受污染与不宜再生利用的纸张',
      '不宜再生利用的生活用品',
      '灰土陶瓷',
    ]);
    expect(new RecyclableViewModel().requirements.requirementsList).toHaveLength(5);
  });

  it.each([
    ['可回收物', 'blue'],
    ['厨余垃圾', 'green'],
    ['有害垃圾', 'red'],
    ['其它垃圾', 'grey'],
    ['其他垃圾', 'black'],
    ['', 'black'],
    ['有害可回收', 'blue'],
  ])('title %j takes the %s colours', (title, colour) => {
    expect(_typeOfColor(title)).toBe(`kavo-band-${colour}`);
    expect(_contentOfColor(title)).toBe(`kavo-tint-${colour}`);
  });

  it('leaves the header band alone and the rules heading bare for empty lists', () => {
    render(<EncyclopediaContentWidget title="杂项" includeContent={[]} requirementsList={[]} />);
    expect(within(table('杂项')).getAllByRole('row')).toHaveLength(1);
    expect(document.querySelectorAll('.kavo-encyclopedia-rule')).toHaveLength(0);
    cleanup();
    render(
      <EncyclopediaContentWidget
        title="杂项"
        includeContent={[new ItemContent('甲', '一'), new ItemContent('乙', '二')]}
      />,
    );
    expect(itemRows('杂项')[1]).toHaveClass('kavo-tint-black');
  });
});
