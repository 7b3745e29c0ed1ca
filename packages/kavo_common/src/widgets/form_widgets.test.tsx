/*
 * Renders the form widgets and the menu tile into a test DOM and drives them as a user would,
 * finding them by role and accessible name. The dropdown and text field leave their value to the
 * caller, so the tests play the parent: one rerenders with new props, the other wraps the field in
 * a component with state.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardWidget } from './card_widget';
import { DropdownItem, DropdownOptionsWidget } from './dropdown_options_widget';
import { FunctionModuleWidget } from './function_module';
import { TextFieldWidget } from './textField_widget';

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
    // Only equal pairs are compared, since unequal items may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('DropdownOptionsWidget', () => {
  it('keeps a choice shown when rebuilt from fresh items, and shows the disabled hint without items', () => {
    const onChanged = vi.fn();
    // Each call builds a new value object, so the choice can only be found by equals, not by
    // identity.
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
    // The same options in reverse order: the chosen one moves from index 1 to index 0 and must
    // stay selected.
    rerender(row([new DropdownItem(2n, '阳光花园'), new DropdownItem(1n, '翠湖苑')]));
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: '小区' });
    expect(select.selectedOptions[0]!.textContent).toBe('阳光花园');
    // Option values are positions in the current list, so "1" now means 翠湖苑, which was at 0 before
    // the rerender.
    fireEvent.change(select, { target: { value: '1' } });
    expect(onChanged).toHaveBeenCalledWith(new DropdownItem(1n, '翠湖苑'));
    rerender(row([], '请先选择社区...'));
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByText('请先选择社区...')).toBeInTheDocument();
  });
});

describe('TextFieldWidget', () => {
  // Feeds each reported text back as the value; without this state the field would not keep an
  // edit.
  function Field() {
    const [text, setText] = useState('');
    return (
      <TextFieldWidget
        label="居民姓名:"
        value={text}
        hintText="请输入姓名"
        maxLength={20}
        onChanged={setText}
      />
    );
  }

  it('shows "包含非法字符" while the text holds a blank, and takes at most 20 characters', () => {
    render(<Field />);
    // The label is passed with a colon, yet the accessible name is matched in full without it.
    const field = screen.getByRole('textbox', { name: '居民姓名' });
    fireEvent.change(field, { target: { value: '林 晓' } });
    expect(screen.getByText('包含非法字符')).toBeInTheDocument();
    // The check only warns: the text with the blank stays in the field.
    expect(field).toHaveValue('林 晓');
    fireEvent.change(field, { target: { value: '林晓' } });
    expect(screen.queryByText('包含非法字符')).toBeNull();
    // A change event sets the value directly, past the browser's own maxlength handling, so the
    // cut from 21 to 20 has to come from the widget.
    fireEvent.change(field, { target: { value: '一'.repeat(21) } });
    expect(field).toHaveValue('一'.repeat(20));
  });
});

describe('CardWidget and FunctionModuleWidget', () => {
  it('shows the title, then the parts in order', () => {
    render(<CardWidget title="个人信息" builder={() => [<p key="a">甲</p>, <p key="b">乙</p>]} />);
    // textContent joins the texts in document order, so this one string proves both the title's
    // place and the order of the parts.
    expect(screen.getByRole('region', { name: '个人信息' }).textContent).toBe('个人信息甲乙');
  });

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
    // A colour alone must not bring the badge back; only circle does.
    rerender(<FunctionModuleWidget title="我的小区" icon={<i />} circleColor="red" ontap={ontap} />);
    expect(container.querySelector('.kavo-tile-badge')).toBeNull();
  });
});
