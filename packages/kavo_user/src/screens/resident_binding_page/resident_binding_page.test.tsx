import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { DEMO_IDS, UNBOUND_ACCOUNT } from '@kavo/api_stand_in';
import { ImmutableList } from '@kavo/records';
import {
  CommunityOptionsGetAction,
  OnDistrictGetAction,
  PeopleAddAction,
  RoomOptionsGetAction,
} from 'kavo_common/blocs';
import { Community, People } from 'kavo_common/models';
import { harness, renderWithStore, setUpStandIn, signedInState } from 'kavo_common/test-support';
import { dismissAllToast } from 'kavo_common/utils';
import { afterEach, describe, expect, it } from 'vitest';
import { ResidentBindingPage } from './resident_binding_page';

const backend = setUpStandIn({ signedIn: true });
// A toast left standing would be found by the next test's `status` queries, one of which expects
// exactly one toast. Dismissing goes through `act` so that React applies the change before the
// page is unmounted.
afterEach(() => {
  act(() => dismissAllToast());
  cleanup();
});

const SERVICE = '/consumer-resident-app';
/**
 * A function rather than a constant, so that the token is read when a test calls it. Blanking the
 * record leaves the page nothing to take over, which keeps the form in its new, sendable mode.
 */
const unbound = () =>
  signedInState(backend.token).rebuild((b) => void b.people.replace(People.initialState()));
const row = (label: string) => screen.getByLabelText(label);
/**
 * A row is a `select` only while it has something to offer; otherwise it is a plain element
 * holding its hint. For a `select` with nothing chosen, the selected option is the hint, so both
 * forms return the hint text.
 */
const shownText = (label: string) => {
  const el = row(label);
  return el instanceof HTMLSelectElement
    ? (el.selectedOptions[0]?.textContent ?? '')
    : (el.textContent ?? '');
};

/**
 * Two waits are needed: the row turns into a `select` once it has options, and the wanted option
 * may come with a later list. The row is looked up again after the first wait because the element
 * found earlier may have been replaced. The change event carries the option's value, not its text.
 */
async function choose(label: string, text: string): Promise<void> {
  await waitFor(() => expect(row(label)).toBeInstanceOf(HTMLSelectElement));
  const select = row(label) as HTMLSelectElement;
  await waitFor(() => expect([...select.options].some((o) => o.textContent === text)).toBe(true));
  const option = [...select.options].find((o) => o.textContent === text)!;
  fireEvent.change(select, { target: { value: option.value } });
}

/**
 * Page order matters, since `fillAll` takes a prefix of this table: 3 stops after the community, 5
 * after the building, and 0 fills in the name alone.
 */
const ROWS: [string, string][] = [
  ['居民类型', '租客'],
  ['街道', '滨河街道'],
  ['社区', '柳岸社区'],
  ['小区', '阳光花园'],
  ['单元/栋', '1号楼'],
  ['门牌号/户号', '101'],
];

/** The name and the rows down to `rows` of them (all six by default). */
async function fillAll(rows = ROWS.length): Promise<void> {
  fireEvent.change(screen.getByRole('textbox', { name: '居民姓名' }), { target: { value: '新居民' } });
  // One row at a time: choosing a street, for instance, is what sends the request for the
  // communities the next round waits for.
  for (const [label, text] of ROWS.slice(0, rows)) await choose(label, text);
}

const line = () => screen.getByText(/^沧岭省临溪市鹤汀区/).textContent;
/** The page opened by the account without a binding, signed in through the app. */
async function openUnbound() {
  // Every test that gets a binding request through to the backend opens the page this way. A
  // separate harness does the sign-in, and only its resulting state is handed to the page's own
  // store.
  const signIn = harness();
  await signIn.signIn(UNBOUND_ACCOUNT);
  return renderWithStore(<ResidentBindingPage />, { state: signIn.state });
}

/**
 * `getAllByRole` throws when there is no toast at all, so this fails the test instead of returning
 * false in that case.
 */
const toastShown = (text: string) => screen.getAllByRole('status').some((s) => s.textContent?.includes(text));

describe('ResidentBindingPage', () => {
  it('starts empty for a resident without record', async () => {
    const { rig } = renderWithStore(<ResidentBindingPage />, { state: unbound() });
    await act(() => rig.settle());
    expect(line()).toBe('沧岭省临溪市鹤汀区');
    expect(screen.getByRole('button', { name: '申请' })).toBeInTheDocument();
    expect(shownText('社区')).toBe('请先选择街道...');
    expect(shownText('门牌号/户号')).toBe('请先选择单元/栋...');
  });

  // Choosing a street keeps only the rows above it and nulls the rest. The community row then
  // reads its list under the new street's id, while the rows further down stay closed because the
  // row above each shows no choice.
  it('a new street clears the rows below it, and sending is refused until they are chosen again', async () => {
    const { rig } = renderWithStore(<ResidentBindingPage />, { state: unbound() });
    await fillAll();
    expect(line()).toBe('沧岭省临溪市鹤汀区滨河街道柳岸社区阳光花园1号楼101');
    await choose('街道', '青石街道');
    await act(() => rig.settle());
    expect(shownText('社区')).toBe('请选择社区...');
    expect([...(row('社区') as HTMLSelectElement).options].map((o) => o.textContent)).toEqual([
      '请选择社区...',
      '石桥社区',
    ]);
    expect(shownText('小区')).toBe('请先选择社区...');
    expect(shownText('单元/栋')).toBe('请先选择小区...');
    expect(shownText('门牌号/户号')).toBe('请先选择单元/栋...');
    expect(line()).toBe('沧岭省临溪市鹤汀区青石街道');
    // The region is null without a community id, so the page stops before dispatching; the refusal
    // can be checked without waiting.
    fireEvent.click(screen.getByRole('button', { name: '申请' }));
    expect(toastShown('请填写详细信息!')).toBe(true);
    expect(rig.actionsOf(PeopleAddAction)).toEqual([]);
  });

  it('a list reply for an earlier street never fills the row of the newer one', async () => {
    const { rig } = renderWithStore(<ResidentBindingPage />, { state: unbound() });
    await choose('街道', '滨河街道');
    await choose('街道', '青石街道');
    await act(() => rig.settle());
    // This list belongs to 滨河街道, the first street chosen: the action below carries the original
    // request with that street's id. The row reads only the list kept under 青石街道, so 望江社区 must not
    // turn up.
    const late = ImmutableList.of(Community, [
      Community.create((c) => {
        c.communityId = 990101001002n;
        c.communityName = '望江社区';
      }),
    ]);
    await act(async () => {
      rig.dispatch(
        new OnDistrictGetAction(late, new CommunityOptionsGetAction('990101', BigInt(DEMO_IDS.streetId))),
      );
      await rig.settle();
    });
    expect(screen.queryByRole('option', { name: '望江社区' })).toBeNull();
  });

  // Streets and communities share one endpoint, and the second field tells them apart: the street
  // list is asked for with parent 0. The filter therefore ignores the community request that
  // choosing 滨河街道 sends. The second page starts from the first one's final state, which is where
  // the cached streets come from.
  it('asks for the streets once: a second opening takes them from the cache', async () => {
    const first = renderWithStore(<ResidentBindingPage />, { state: unbound() });
    await act(() => first.rig.settle());
    first.unmount();
    const { rig } = renderWithStore(<ResidentBindingPage />, { state: first.rig.state });
    await act(() => rig.settle());
    await choose('街道', '滨河街道');
    expect(
      backend.requests(`${SERVICE}/community/options/all`).filter((r) => r.fields[1]?.[1] === '0'),
    ).toHaveLength(1);
  });

  it('sends the binding once for a double tap and closes on success', async () => {
    const { rig } = await openUnbound();
    await fillAll();
    const send = screen.getByRole('button', { name: '申请' });
    // Both clicks happen before any reply can arrive, so the second one meets the held lock and
    // returns at once.
    fireEvent.click(send);
    fireEvent.click(send);
    await act(() => rig.settle());
    expect(backend.requests(`${SERVICE}/people/add`)).toHaveLength(1);
    // Compared as ordered pairs, so the order of the fields counts too. The building and house ids
    // are the options' text values turned into whole numbers.
    expect(backend.requests(`${SERVICE}/people/add`)[0]!.fields.slice(0, 6)).toEqual([
      ['districtCode', '990101'],
      ['streetId', String(DEMO_IDS.streetId)],
      ['communityId', String(DEMO_IDS.communityId)],
      ['housingId', String(DEMO_IDS.housingId)],
      ['buildingId', '3001'],
      ['houseId', '3001101'],
    ]);
    await waitFor(() => expect(rig.navigator.calls).toContainEqual(['pop', '', null]));
    expect(toastShown('居民信息修改成功!')).toBe(true);
  });

  // The reply callback releases the lock before it looks at the outcome. Without that the second
  // tap would be swallowed and the request count would stay at 1.
  it('keeps every choice after a failure, and sends again on the next tap', async () => {
    backend.configure({ forcedReplies: { [`${SERVICE}/people/add`]: { code: 10530, info: '逻辑错误' } } });
    const { rig } = await openUnbound();
    await fillAll();
    fireEvent.click(screen.getByRole('button', { name: '申请' }));
    await act(() => rig.settle());
    await waitFor(() => expect(toastShown('修改失败')).toBe(true));
    expect(line()).toBe('沧岭省临溪市鹤汀区滨河街道柳岸社区阳光花园1号楼101');
    expect(shownText('居民类型')).toBe('租客');
    expect(rig.navigator.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '申请' }));
    await act(() => rig.settle());
    expect(backend.requests(`${SERVICE}/people/add`)).toHaveLength(2);
  });

  it('refuses a room whose value is not a whole number', async () => {
    // The parent id narrows the change to room 101 of building 3001. Its value '3001-101' gives no
    // id, so the choice keeps its item, which the row shows, but has no record, which leaves the
    // region null.
    backend.reset({
      rooms: backend.seed.rooms.map((r) =>
        r.roomOptionName === '101' && r.roomParentId === 3001 ? { ...r, roomOptionValue: '3001-101' } : r,
      ),
    });
    await backend.signIn();
    // Built by hand after the second sign-in, so that the state carries the token of that sign-in.
    const state = signedInState(backend.token).rebuild((b) => void b.people.replace(People.initialState()));
    const { rig } = renderWithStore(<ResidentBindingPage />, { state });
    await fillAll();
    expect(shownText('门牌号/户号')).toBe('101');
    fireEvent.click(screen.getByRole('button', { name: '申请' }));
    expect(toastShown('请填写详细信息!')).toBe(true);
    await act(() => rig.settle());
    expect(backend.requests(`${SERVICE}/people/add`)).toEqual([]);
  });

  it('shows an existing binding preset once its record arrives, and refuses to send it', async () => {
    const { rig } = renderWithStore(<ResidentBindingPage />, { state: unbound() });
    // The record arrives while the page is already open. The page then asks for the four lower
    // lists at once, and each name appears when its list holds the preset id, hence the wait for
    // the full line.
    await act(() => rig.signIn());
    await waitFor(() => expect(line()).toBe('沧岭省临溪市鹤汀区滨河街道柳岸社区阳光花园1号楼101'));
    expect(screen.getByRole('textbox', { name: '居民姓名' })).toHaveValue('林晓');
    expect(shownText('居民类型')).toBe('户主');
    // The label changes to 修改 with the takeover, and sending is refused before the fields are even
    // looked at.
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    expect(toastShown('请联系引导员修改绑定信息')).toBe(true);
    await act(() => rig.settle());
    expect(backend.requests(`${SERVICE}/people/add`)).toEqual([]);
  });

  // The request is already on its way when the page unmounts, so it still counts as sent. Its
  // success must not pop whatever page is on top by then.
  it('closes only itself: a success that comes after the resident left the page pops nothing', async () => {
    const { rig, unmount } = await openUnbound();
    await fillAll();
    fireEvent.click(screen.getByRole('button', { name: '申请' }));
    // "返回" before the reply, and another page opened meanwhile.
    unmount();
    await act(() => rig.settle());
    expect(backend.requests(`${SERVICE}/people/add`)).toHaveLength(1);
    expect(rig.navigator.calls).toEqual([]);
  });

  it('locks under "正在请求" and sends the name as typed with the chosen type', async () => {
    const { rig } = await openUnbound();
    await fillAll();
    fireEvent.change(screen.getByRole('textbox', { name: '居民姓名' }), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '申请' }));
    // Read straight after the click, before a reply, so the progress toast is the only one up.
    expect(screen.getAllByRole('status').map((t) => [t.getAttribute('data-kind'), t.textContent])).toEqual([
      ['tips', '正在请求'],
    ]);
    await act(() => rig.settle());
    // Looked up by field name, as the order is not of interest here. The type goes out as its id
    // in text form, not as the label 租客.
    const fields = new Map(backend.requests(`${SERVICE}/people/add`)[0]!.fields);
    // A name of spaces only counts as filled in.
    expect(fields.get('peopleName')).toBe('   ');
    expect(fields.get('peopleType')).toBe('3');
  });

  it('refuses an empty name', async () => {
    const { rig } = await openUnbound();
    await fillAll();
    fireEvent.change(screen.getByRole('textbox', { name: '居民姓名' }), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '申请' }));
    expect(toastShown('请填写详细信息!')).toBe(true);
    await act(() => rig.settle());
    expect(backend.requests(`${SERVICE}/people/add`)).toEqual([]);
  });

  // What a screen reader hears as invalid: the fields in page order.
  const invalidFields = () =>
    [...document.querySelectorAll('input, select')]
      .filter((el) => el.getAttribute('aria-invalid') === 'true')
      .map((el) => el.getAttribute('aria-label'));

  // Each case gives the name, the number of rows to fill and the fields expected to be marked.
  // With 3 rows the type, street and community are set, so 小区 is the only open row left; the
  // building and house rows are still closed.
  it.each<[string, string, number, string[]]>([
    ['an empty form', '', 0, ['居民姓名', '居民类型', '街道']],
    ['a form filled down to the community', '新居民', 3, ['小区']],
    ['a form without its name', '', ROWS.length, ['居民姓名']],
  ])('sending %s names what is missing, among the rows that can be filled', async (_, name, rows, marked) => {
    const { rig } = renderWithStore(<ResidentBindingPage />, { state: unbound() });
    // With 0 rows `fillAll` waits for nothing, and 街道 would be missing from the marked fields if
    // its list had not arrived.
    await waitFor(() => expect(row('街道')).toBeInstanceOf(HTMLSelectElement));
    await fillAll(rows);
    // Comes after `fillAll`, which always types a name of its own; the case's name has to replace
    // it.
    fireEvent.change(screen.getByRole('textbox', { name: '居民姓名' }), { target: { value: name } });
    await act(() => rig.settle());
    expect(invalidFields()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '申请' }));
    expect(toastShown('请填写详细信息!')).toBe(true);
    expect(invalidFields()).toEqual(marked);
    expect(rig.actionsOf(PeopleAddAction)).toEqual([]);
  });

  it('a missing field reads as valid once it is filled', async () => {
    const { rig } = renderWithStore(<ResidentBindingPage />, { state: unbound() });
    await waitFor(() => expect(row('街道')).toBeInstanceOf(HTMLSelectElement));
    // The refused send switches marking on for good. From here each mark follows its field's
    // current content, without another send.
    fireEvent.click(screen.getByRole('button', { name: '申请' }));
    fireEvent.change(screen.getByRole('textbox', { name: '居民姓名' }), { target: { value: '新居民' } });
    await choose('居民类型', '租客');
    await choose('街道', '滨河街道');
    await act(() => rig.settle());
    // The community row offers its list now, and is still to be chosen.
    expect(invalidFields()).toEqual(['社区']);
    await fillAll();
    expect(invalidFields()).toEqual([]);
  });

  it("says its name field holds a person's name", () => {
    renderWithStore(<ResidentBindingPage />, { state: unbound() });
    expect(screen.getByRole('textbox', { name: '居民姓名' })).toHaveAttribute('autocomplete', 'name');
  });

  it('takes at most 20 characters of name', () => {
    renderWithStore(<ResidentBindingPage />, { state: unbound() });
    const field = screen.getByRole('textbox', { name: '居民姓名' });
    // A change event sets the value directly, past the browser's own `maxlength` limit on typing,
    // so the cut from 21 to 20 characters has to happen in the field's code.
    fireEvent.change(field, { target: { value: '名'.repeat(21) } });
    expect(field).toHaveValue('名'.repeat(20));
  });

  it('shows a building whose value is not a whole number as chosen, asks nothing for it, refuses to send', async () => {
    backend.reset({
      rooms: backend.seed.rooms.map((r) =>
        r.roomOptionName === '1号楼' ? { ...r, roomOptionValue: '3001a' } : r,
      ),
    });
    await backend.signIn();
    const state = signedInState(backend.token).rebuild((b) => void b.people.replace(People.initialState()));
    const { rig } = renderWithStore(<ResidentBindingPage />, { state });
    await fillAll(5);
    await act(() => rig.settle());
    expect(shownText('单元/栋')).toBe('1号楼');
    expect(line()).toBe('沧岭省临溪市鹤汀区滨河街道柳岸社区阳光花园1号楼');
    // The single request, of type 1, came from choosing the housing. A building with a usable id
    // would have added one of type 2.
    expect(rig.first.of(RoomOptionsGetAction).map((a) => a.roomOptionType)).toEqual([1n]);
    // The building row does show a choice, so this row is not closed by the cascade. It has no
    // options because without a building id its list is read under -1.
    expect(shownText('门牌号/户号')).toBe('请先选择单元/栋...');
    fireEvent.click(screen.getByRole('button', { name: '申请' }));
    expect(toastShown('请填写详细信息!')).toBe(true);
  });
});
