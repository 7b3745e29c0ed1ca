import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { renderWithStore, setUpStandIn, signedInState } from 'kavo_common/test-support';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { parseDropDate, typeOf } from '../../widgets/drop_record_widget';
import { MyDeliveryPage } from './my_delivery_page';

const backend = setUpStandIn({ signedIn: true });
afterEach(cleanup);

const SERVICE = '/consumer-resident-app';

async function open() {
  const page = renderWithStore(<MyDeliveryPage />, { state: signedInState(backend.token) });
  await act(() => page.rig.settle());
  return page;
}

const table = () => screen.getByRole('table', { name: '投放记录' });
/** One row group per drop, below the row of column headers. */
const rows = () => within(table()).queryAllByRole('rowgroup');
const summary = (i: number) => within(rows()[i]!).getAllByRole('row')[0]!;
/** The date a row draws, and the one a screen reader reads. */
const drawnDate = (row: HTMLElement) => {
  const cell = within(row).getAllByRole('cell')[0]!;
  return cell.querySelector('.kavo-visually-hidden') === null ? cell.textContent : '';
};

// The theme's colour values, to check what a CSS variable of a cell stands for.
const themeText = readFileSync(path.resolve('packages/kavo_common/src/utils/ui/theme.css'), 'utf8');
function colourOf(css: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(css)?.[1];
  if (name === undefined) return css;
  const values = [...themeText.matchAll(new RegExp(`${name}:\\s*([^;]+);`, 'g'))].map((m) => m[1]!.trim());
  return colourOf(values.at(-1) ?? css);
}
const opened = () => document.querySelectorAll('.kavo-drop-opened');

/** Which way the chevrons drawn in a row point, read from the icon each one renders. */
function chevrons(row: HTMLElement): string[] {
  const icons = [...row.querySelectorAll<HTMLElement & { icon?: string }>('ion-icon')];
  return icons
    .map((icon) => (icon.icon === chevronUp ? 'up' : icon.icon === chevronDown ? 'down' : null))
    .filter((way) => way !== null);
}

describe('MyDeliveryPage', () => {
  it('lists the first 20 of more than 20 drops, each day once, with type colours and check marks', async () => {
    const { rig } = await open();
    expect(rows()).toHaveLength(20);
    expect(backend.requests(`${SERVICE}/trash/record/find`)[0]!.fields.slice(1, 3)).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '20'],
    ]);
    expect(rows().slice(0, 4).map(drawnDate)).toEqual(['11月30日', '', '11月29日', '']);
    // Every row reads with its date, the same-day ones too.
    expect(
      rows()
        .slice(0, 4)
        .map((r) => within(r).getAllByRole('cell')[0]!.textContent),
    ).toEqual(['11月30日', '11月30日', '11月29日', '11月29日']);
    expect(
      within(table())
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['日期', '时间', '类型', '是否正确']);
    expect(rows()[0]).toHaveTextContent('19: 05');
    const kinds = () =>
      rows()
        .slice(0, 4)
        .map((r) => r.querySelector('.kavo-drop-type')?.getAttribute('data-kind') ?? null);
    // The seed's fourth type is "其他垃圾", which matches no picture: its cell stays empty.
    await waitFor(() => expect(kinds()).toEqual(['kitchen', 'recyclable', 'hazardous', null]));
    // The type colours, as the cells draw them: green, blue and red.
    const typeCells = rows()
      .slice(0, 4)
      .map((r) => within(r).getAllByRole('cell')[2]!);
    expect(typeCells.slice(0, 3).map((c) => colourOf(c.style.color).toLowerCase())).toEqual([
      '#4caf50',
      '#2196f3',
      '#f44336',
    ]);
    await act(() => rig.settle());
    expect(rig.logs).toContain('type: 其他垃圾');
    expect(within(rows()[0]!).getByLabelText('正确')).toBeInTheDocument();
    expect(within(rows()[1]!).getByLabelText('错误')).toBeInTheDocument();
    // A closed wrong drop shows the upward chevron; a correct one shows none.
    expect(chevrons(rows()[0]!)).toEqual([]);
    expect(chevrons(rows()[1]!)).toEqual(['up']);
    // Only a row that opens has a button, which tells whether it is open.
    expect(within(rows()[0]!).queryByRole('button')).toBeNull();
    expect(within(rows()[1]!).getByRole('button', { name: '检查详情' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  it('opens one wrong drop at a time with its photo, error name and remark; a correct one never opens', async () => {
    const { rig } = await open();
    fireEvent.click(summary(0));
    expect(opened()).toHaveLength(0);
    fireEvent.click(summary(1));
    await act(() => rig.settle());
    expect(opened()).toHaveLength(1);
    // Open, it turns to the downward chevron, and back when it closes.
    expect(chevrons(rows()[1]!)).toEqual(['down']);
    expect(within(rows()[1]!).getByRole('button', { name: '检查详情' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await waitFor(() =>
      expect(within(rows()[1]!).getByRole('img', { name: '检查照片' })).toBeInTheDocument(),
    );
    expect(rows()[1]).toHaveTextContent('混合投放');
    expect(rows()[1]).toHaveTextContent('厨余垃圾中混有塑料袋');
    fireEvent.click(summary(5));
    await act(() => rig.settle());
    expect(opened()).toHaveLength(1);
    expect(rows()[5]!.querySelector('.kavo-drop-opened')).not.toBeNull();
    expect([chevrons(rows()[1]!), chevrons(rows()[5]!)]).toEqual([['up'], ['down']]);
    // The chevron button does what a tap on the line does, once.
    fireEvent.click(within(rows()[5]!).getByRole('button', { name: '检查详情' }));
    expect(opened()).toHaveLength(0);
    expect(chevrons(rows()[5]!)).toEqual(['up']);
  });

  // Pairs of drops, newest first: only a drop on the very calendar day of the one above it leaves its date out.
  it.each([
    ['the same day, earlier', '2019-11-30 19:05:33', '2019-11-30 07:42:10', ''],
    ['the same day, written with "T"', '2019-11-30 19:05:33', '2019-11-30T07:42:10', ''],
    ['the same day of an earlier month', '2019-11-30 19:05:33', '2019-10-30 19:05:33', '10月30日'],
    ['the same day and month of an earlier year', '2019-11-30 19:05:33', '2018-11-30 19:05:33', '11月30日'],
    ['the day before, across midnight', '2019-11-30 00:00:01', '2019-11-29 23:59:59', '11月29日'],
    ['the last day of the month before', '2019-12-01 08:00:00', '2019-11-30 08:00:00', '11月30日'],
  ])('a drop on %s (%s, then %s) shows the date %j', async (_case, above, below, shown) => {
    const [first, second] = backend.seed.trashRecords;
    backend.reset({
      trashRecords: [
        { ...first!, discardTrashDate: above },
        { ...second!, discardTrashDate: below },
      ],
    });
    await backend.signIn();
    await open();
    expect(rows()).toHaveLength(2);
    expect(drawnDate(rows()[0]!)).not.toBe('');
    expect(drawnDate(rows()[1]!)).toBe(shown);
  });

  it('draws only the first 20 drops of a reply that carries more', async () => {
    const drops = backend.seed.trashRecords;
    expect(drops.length).toBeGreaterThan(20);
    backend.configure({
      forcedReplies: {
        [`${SERVICE}/trash/record/find`]: {
          code: 10000,
          totalNum: drops.length,
          data: drops.map((d) => ({ ...d })),
        },
      },
    });
    await open();
    expect(rows()).toHaveLength(20);
    // The seed's 20th drop, not its last.
    expect(within(rows()[19]!).getAllByRole('cell')[0]).toHaveTextContent('11月21日');
    expect(rows()[19]).toHaveTextContent('07: 42');
  });

  it('shows the band alone when there are no drops', async () => {
    backend.reset({ trashRecords: [] });
    await backend.signIn();
    await open();
    expect(screen.getByText('是否正确')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    expect(screen.queryByText(/获取失败/)).toBeNull();
  });

  it('says so when the query fails, instead of showing an empty list', async () => {
    backend.configure({
      forcedReplies: { [`${SERVICE}/trash/record/find`]: { code: 10500, info: '服务器忙碌' } },
    });
    await open();
    expect(screen.getByText('投放记录获取失败，请稍后重试')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    expect(screen.getAllByRole('status').some((s) => s.textContent?.includes('获取投放记录失败'))).toBe(true);
  });
});

describe('drop record parts', () => {
  it.each([
    ['可回收物', 'recyclable'],
    ['厨余垃圾', 'kitchen'],
    ['有害垃圾', 'hazardous'],
    ['其它垃圾', 'other'],
    ['其他垃圾', null],
    ['', null],
  ])('the type name %j gives %s', (name, kind) => {
    expect(typeOf(name)?.kind ?? null).toBe(kind);
  });

  it.each([
    ['2019-11-30 19:05:33', true],
    ['2019-11-30T07:42:10', true],
    ['2019-11-30T07:42:10Z', true],
    ['2019-02-30 10:00:00', false],
    ['30.11.2019', false],
    ['', false],
  ])('reads the drop date %j: %s', (text, ok) => {
    expect(parseDropDate(text) !== null).toBe(ok);
  });
});
