/*
 * Checks that dropdown items compare by value, id and label together, and that the widget keeps
 * its choice on that basis. The widget test renders one row three times: with items, with the same
 * items reordered, and with none.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropdownItem, DropdownOptionsWidget } from './dropdown_options_widget';

afterEach(cleanup);

describe('DropdownItem', () => {
  it.each([
    [new DropdownItem(5n, '1号楼'), new DropdownItem(5n, '1号楼'), true],
    [new DropdownItem(5n, '1号楼'), new DropdownItem(6n, '1号楼'), false],
    [new DropdownItem(5n, '1号楼'), new DropdownItem(5n, '2号楼'), false],
    [new DropdownItem(null, 'A座'), new DropdownItem(null, 'A座'), true],
    [new DropdownItem(null, 'A座'), new DropdownItem(0n, 'A座'), false],
  ])('%o equals %o: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checked for equal pairs only, since unequal items may share a hash code.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('DropdownOptionsWidget', () => {
  it('keeps a choice shown when rebuilt from fresh items, and shows the disabled hint without items', () => {
    const onChanged = vi.fn();
    // Each call builds a new `value` object, so the choice can never match an item by identity.
    const row = (items: DropdownItem[], disabledHint?: string) => (
      <DropdownOptionsWidget
        label="小区"
        hint="请选择小区..."
        disabledHint={disabledHint}
        value={new DropdownItem(2n, '阳光花园')}
        items={items}
        onChanged={onChanged}
      />
    );
    const { rerender } = render(row([new DropdownItem(1n, '翠湖苑'), new DropdownItem(2n, '阳光花园')]));
    expect(screen.getByText('小区:')).toBeInTheDocument();
    // The order is swapped, so a choice remembered by position would now show 翠湖苑.
    rerender(row([new DropdownItem(2n, '阳光花园'), new DropdownItem(1n, '翠湖苑')]));
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: '小区' });
    expect(select.selectedOptions[0]!.textContent).toBe('阳光花园');
    fireEvent.change(select, { target: { value: '1' } });
    // The mock's arguments are compared by content, so a fresh item will do.
    expect(onChanged).toHaveBeenCalledWith(new DropdownItem(1n, '翠湖苑'));
    rerender(row([], '请先选择社区...'));
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByText('请先选择社区...')).toBeInTheDocument();
  });
});
