/*
 * Checks the title and the back arrow of the placeholder, with and without a route to return to.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithStore, setUpStandIn } from '../../../test/support';
import { PlaceholderPage } from './placeholder_page';

setUpStandIn();
afterEach(cleanup);

describe('PlaceholderPage', () => {
  it('shows its title and pops its route through the store from the back arrow', async () => {
    const { rig } = renderWithStore(<PlaceholderPage title="关于" />);
    expect(screen.getByText('关于')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The pop travels through the store, so its navigator call is waited for and not expected
    // right after the click.
    await waitFor(() => expect(rig.navigator.calls).toEqual([['pop', '', null]]));
  });

  it('has no back arrow on a first route', () => {
    renderWithStore(<PlaceholderPage title="关于" />, { canPop: false });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
