/*
 * Checks that the card is a region named by its title, and that its text runs title first, then
 * the builder's parts in order.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CardWidget } from './card_widget';

afterEach(cleanup);

describe('CardWidget', () => {
  it('shows the title, then the parts in order', () => {
    render(<CardWidget title="个人信息" builder={() => [<p key="a">甲</p>, <p key="b">乙</p>]} />);
    expect(screen.getByRole('region', { name: '个人信息' }).textContent).toBe('个人信息甲乙');
  });
});
