/*
 * Renders the drop guide page on a test store and checks its fixed parts, then that its button
 * does nothing but log.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { initialState, lines, renderWithStore, setUpStandIn } from 'kavo_common/test-support';
import { afterEach, describe, expect, it } from 'vitest';
import { DropGuidePage } from './drop_guide_page';

// Only for the captured log; the page sends nothing.
setUpStandIn();
afterEach(cleanup);

describe('DropGuidePage', () => {
  it('shows the title "投放指南", no content and the button "保存"', () => {
    const { container } = renderWithStore(<DropGuidePage />);
    expect(container.querySelector('ion-title')).toHaveTextContent('投放指南');
    expect(container.querySelector('ion-content')!.children).toHaveLength(0);
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });

  it('"保存" writes "onSave" at INFO and dispatches nothing; the page stays open', async () => {
    const { rig } = renderWithStore(<DropGuidePage />, { state: initialState() });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Lets pending work finish first; otherwise the empty lists below could pass merely because an
    // action had not yet arrived.
    await act(() => rig.settle());
    // Comparing the filtered list as a whole also proves that one click logs exactly once.
    expect(lines.filter((l) => l.endsWith('onSave'))).toEqual(['【kavo INFO】==========> onSave']);
    // The route actions are store actions too, so leaving the page that way would show here.
    expect(rig.actionNames).toEqual([]);
    expect(rig.navigator.calls).toEqual([]);
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });
});
