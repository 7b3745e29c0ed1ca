/*
 * Checks the menu tile by rendering it, clicking the button found by its caption, and reading the
 * badge's inline style before and after a rerender.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FunctionModuleWidget } from './function_module';

afterEach(cleanup);

describe('FunctionModuleWidget', () => {
  it('runs its operation once per tap; the badge is white without a colour, and absent without `circle`', () => {
    const ontap = vi.fn();
    const { container, rerender } = render(
      <FunctionModuleWidget title="我的小区" icon={<i />} ontap={ontap} circle />,
    );
    fireEvent.click(screen.getByRole('button', { name: '我的小区' }));
    expect(ontap).toHaveBeenCalledTimes(1);
    expect((container.querySelector('.kavo-tile-badge') as HTMLElement).style.background).toBe(
      'var(--kavo-white)',
    );
    // circle is left out here and falls back to false, so the given colour has no badge to fill.
    rerender(<FunctionModuleWidget title="我的小区" icon={<i />} circleColor="red" ontap={ontap} />);
    expect(container.querySelector('.kavo-tile-badge')).toBeNull();
  });
});
