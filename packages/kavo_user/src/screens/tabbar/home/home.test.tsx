/*
 * Renders the home tab against a test backend and checks what appears, what is requested and which
 * routes are pushed. Rendering tests take the current token from the shared backend, build a
 * signed-in state from it and read the results from the screen, the rig's recorded actions and
 * navigation, and the backend's recorded requests. Where the outcome depends on asynchronous work,
 * they settle the rig first. The view-model tests skip rendering and compare instances made from
 * hand-built states.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { EnviromentalGetProviderByHousingAction } from 'kavo_common/blocs';
import { UserInfo, type AppState, type PeopleSimpleInfo, type TrashCan } from 'kavo_common/models';
import { renderWithStore, setUpStandIn, signedInState } from 'kavo_common/test-support';
import { settings } from 'kavo_common/utils';
import { afterEach, describe, expect, it } from 'vitest';
import { Home } from './home';
import { HomeBannerViewModel, MyHousingViewModel } from './my_housing_view_model';

const backend = setUpStandIn({ signedIn: true });
afterEach(cleanup);

const SERVICE = '/consumer-resident-app';
const panel = () => screen.getByRole('region', { name: '我的小区' });

describe('Home', () => {
  it('two guides, one bag machine and no drop points give two rows, the last with an empty right half', async () => {
    // Leaves one bag machine and no drop point; with the two guides that makes three entries, an
    // odd count.
    backend.reset({
      trashMachines: backend.seed.trashMachines.filter((m) => m.putRemarkName === '1号发袋机'),
      trashcans: [],
    });
    // Comes after the reset and before the state is built, because the next line reads
    // backend.token.
    await backend.signIn();
    const { rig } = renderWithStore(<Home />, { state: signedInState(backend.token) });
    await act(() => rig.settle());
    const rows = within(panel()).getAllByTestId('nearly-row');
    expect(rows).toHaveLength(2);
    // Each card's text is its label, name and detail run together, so a row reads as two such
    // triples without separators.
    expect(rows[0]).toHaveTextContent('引导员周明13700000001引导员吴芳13700000002');
    expect(rows[1]).toHaveTextContent('发袋点1号发袋机阳光花园东门物业旁');
    expect(rows[1]!.querySelector('.kavo-home-card-empty')).not.toBeNull();
    expect(rig.actionsOf(EnviromentalGetProviderByHousingAction)).toHaveLength(1);
    expect(backend.requests(`${SERVICE}/trashcan/housing/list`)).toHaveLength(1);
  });

  it('shows only the title for a resident without an approved binding, and asks nothing', async () => {
    // The void makes the callback return nothing instead of the assigned value.
    const state = signedInState(backend.token).rebuild((b) => void (b.people.examineStatus = 1n));
    const { rig } = renderWithStore(<Home />, { state });
    await act(() => rig.settle());
    // An exact match on the whole text: one card would add its label and fail the test.
    expect(panel().textContent).toBe('我的小区');
    expect(backend.requests(`${SERVICE}/people/housing/list`)).toEqual([]);
  });

  it('opens the search from the pill and from the tile, and the two other tiles their pages', async () => {
    const { rig } = renderWithStore(<Home />, { state: signedInState(backend.token) });
    // The city name is clicked first; the exact list of four routes below shows that this pushes
    // nothing.
    fireEvent.click(screen.getByText('临溪市'));
    // Matches come in document order: the pill sits in the header, before the tiles.
    const [pill, tile] = screen.getAllByRole('button', { name: '搜索' });
    fireEvent.click(pill!);
    fireEvent.click(tile!);
    fireEvent.click(screen.getByText('绑定社区'));
    fireEvent.click(screen.getByText('投放记录'));
    await waitFor(() =>
      expect(rig.navigator.calls.map((c) => c[1])).toEqual([
        '/search',
        '/search',
        '/residentBinding',
        '/myDelivery',
      ]),
    );
    await act(() => rig.settle());
  });

  it('asks for the banners on the content-image host, in order', () => {
    // Without its trailing slash the expected address has a single slash; a setting that ended in
    // one would give the model a double slash and fail here.
    const host = settings.contentImageHost.replace(/\/$/, '');
    expect(host).toMatch(/^https:\/\//);
    expect(new HomeBannerViewModel().banners).toEqual([`${host}/banner21.jpg`, `${host}/banner22.jpg`]);
    const { container } = renderWithStore(<Home />, { state: signedInState(backend.token) });
    const slides = [...container.querySelectorAll('.swiper-slide')];
    expect(slides.map((s) => s.getAttribute('aria-label'))).toEqual(['横幅 1 / 2', '横幅 2 / 2']);
    expect(screen.getAllByRole('button', { name: /^转到横幅/ })).toHaveLength(2);
  });
});

describe('MyHousingViewModel', () => {
  const state = (address: string): AppState =>
    signedInState('t').rebuild((b) => {
      // The casts allow partial records holding just the fields the view model reads; no bag
      // machines are set, which must give an empty list.
      const info = new UserInfo();
      info.ushers = [{ peopleName: '周明', peoplePhone: '137' } as PeopleSimpleInfo];
      info.trashcans = [{ putRemarkName: '东门投放点', addressInfo: address } as TrashCan];
      b.userInfo = info;
    });

  it('is equal for an equal drop point and differs when its address text changes', () => {
    const a = new MyHousingViewModel(state('东门内侧'));
    // Both sides come from separately built states, so this passes by content, not by identity.
    expect(a.equals(new MyHousingViewModel(state('东门内侧')))).toBe(true);
    expect(a.hashCode()).toBe(new MyHousingViewModel(state('东门内侧')).hashCode());
    expect(a.equals(new MyHousingViewModel(state('北门')))).toBe(false);
    expect(a.listTrashMachine).toEqual([]);
    expect(a.entries.map((e) => e.type.label)).toEqual(['引导员', '投放点']);
  });
});
