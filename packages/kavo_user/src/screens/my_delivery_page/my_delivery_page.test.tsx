import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithStore, setUpStandIn, signedInState } from 'kavo_common/test-support';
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

const rows = () => within(screen.getByRole('list', { name: '投放记录' })).getAllByRole('listitem');
const summary = (i: number) => within(rows()[i]!).getAllByRole('button')[0]!;
const opened = () => document.querySelectorAll('.kavo-drop-opened');

describe('MyDeliveryPage', () => {
  it('lists the first 20 of more than 20 drops, each day once, with type colours and check marks', async () => {
    const { rig } = await open();
    expect(rows()).toHaveLength(20);
    expect(backend.requests(`${SERVICE}/trash/record/find`)[0]!.fields.slice(1, 3)).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '20'],
    ]);
    const dates = rows().map((r) => r.querySelector('.kavo-drop-cell')!.textContent);
    expect(dates.slice(0, 4)).toEqual(['11月30日', '', '11月29日', '']);
    expect(rows()[0]).toHaveTextContent('19: 05');
    const kinds = () =>
      rows()
        .slice(0, 4)
        .map((r) => r.querySelector('.kavo-drop-type')?.getAttribute('data-kind') ?? null);
    // The seed's fourth type is "其他垃圾", which matches no picture: its cell stays empty.
    await waitFor(() => expect(kinds()).toEqual(['kitchen', 'recyclable', 'hazardous', null]));
    await act(() => rig.settle());
    expect(rig.logs).toContain('type: 其他垃圾');
    expect(within(rows()[0]!).getByLabelText('正确')).toBeInTheDocument();
    expect(within(rows()[1]!).getByLabelText('错误')).toBeInTheDocument();
    expect(within(rows()[0]!).queryByTestId('expand-less')).toBeNull();
    expect(within(rows()[1]!).getByTestId('expand-less')).toBeInTheDocument();
  });

  it('opens one wrong drop at a time with its photo, error name and remark; a correct one never opens', async () => {
    const { rig } = await open();
    fireEvent.click(summary(0));
    expect(opened()).toHaveLength(0);
    fireEvent.click(summary(1));
    await act(() => rig.settle());
    expect(opened()).toHaveLength(1);
    expect(within(rows()[1]!).getByTestId('expand-more')).toBeInTheDocument();
    await waitFor(() =>
      expect(within(rows()[1]!).getByRole('img', { name: '检查照片' })).toBeInTheDocument(),
    );
    expect(rows()[1]).toHaveTextContent('混合投放');
    expect(rows()[1]).toHaveTextContent('厨余垃圾中混有塑料袋');
    fireEvent.click(summary(5));
    await act(() => rig.settle());
    expect(opened()).toHaveLength(1);
    expect(rows()[5]!.querySelector('.kavo-drop-opened')).not.toBeNull();
    fireEvent.click(summary(5));
    expect(opened()).toHaveLength(0);
  });

  it('shows the band alone when there are no drops', async () => {
    backend.reset({ trashRecords: [] });
    await backend.signIn();
    await open();
    expect(screen.getByText('是否正确')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: '投放记录' })).queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryByText(/获取失败/)).toBeNull();
  });

  it('says so when the query fails, instead of showing an empty list', async () => {
    backend.configure({
      forcedReplies: { [`${SERVICE}/trash/record/find`]: { code: 10500, info: '服务器忙碌' } },
    });
    await open();
    expect(screen.getByText('投放记录获取失败，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '投放记录' })).toBeNull();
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
