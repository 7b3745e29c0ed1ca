import { screen } from '@testing-library/react';
import { renderWithStore, setUpStandIn, signedInState, tearDownPages } from 'kavo_common/test-support';
import { describe, expect, it } from 'vitest';
import { onGenerateRoute } from './routes';

const backend = setUpStandIn({ signedIn: true });
tearDownPages();

// The pages come with chunks of their own, which load slowly on a busy machine: the waits are long.
const layers = () => [...document.querySelectorAll('.kavo-toast-layer')];

describe('the binding route', () => {
  it('puts the binding form in a toast layer of its own, over the page', async () => {
    renderWithStore(onGenerateRoute('/residentBinding', null), { state: signedInState(backend.token) });
    const submit = await screen.findByRole('button', { name: /^(申请|修改)$/ }, { timeout: 10_000 });
    // The app's layer, and the route's own, drawn right after the form's last part.
    expect(layers()).toHaveLength(2);
    const own = layers().find((l) => l.previousElementSibling?.contains(submit));
    expect(own).toBeDefined();
  });

  it('gives the other pages none of their own', async () => {
    renderWithStore(onGenerateRoute('/about', null), { state: signedInState(backend.token) });
    await screen.findByRole('button', { name: '检查更新' }, { timeout: 10_000 });
    expect(layers()).toHaveLength(1);
  });
});
