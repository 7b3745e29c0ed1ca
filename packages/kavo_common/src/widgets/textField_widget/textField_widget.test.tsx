/*
 * Checks the labelled text row: its error line for blanks, the ARIA link to that line, and the
 * length limit. Tests of the error line render fixed values with a callback that drops edits.
 * Tests that type or paste need a parent that holds the text, because the input is controlled and
 * shows a filtered text only once it has come back as the value.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextFieldWidget } from './textField_widget';

afterEach(cleanup);

/**
 * Good for checks of the first render only, as edits go nowhere. The query's name has no colon
 * because the row strips a trailing one from the label for the accessible name.
 */
const field = (value: string) => {
  render(
    <TextFieldWidget label="居民姓名:" value={value} hintText="请输入姓名" onChanged={() => undefined} />,
  );
  return screen.getByRole('textbox', { name: '居民姓名' });
};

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

describe('TextFieldWidget', () => {
  it.each([
    ['a blank inside', '林 晓', '包含非法字符'],
    ['a blank at the end', '林晓 ', '包含非法字符'],
    ['no blank', '林晓', ''],
    ['an empty text', '', ''],
  ])('with %s, the field is described by its error line', (_, value, description) => {
    const input = field(value);
    expect(input).toHaveAccessibleDescription(description);
    expect(input).toHaveAttribute('aria-invalid', String(description !== ''));
  });

  it('ties each row to its own error line', () => {
    render(
      <>
        <TextFieldWidget label="甲:" value="a b" hintText="" onChanged={() => undefined} />
        <TextFieldWidget label="乙:" value="c" hintText="" onChanged={() => undefined} />
        <TextFieldWidget label="丙:" value="d e" hintText="" onChanged={() => undefined} />
      </>,
    );
    const described = ['甲', '乙', '丙'].map((name) => screen.getByRole('textbox', { name }));
    // The middle row has no blank and so no error line; it must carry no reference at all, not one
    // to a missing element.
    expect(described.map((el) => el.getAttribute('aria-describedby') !== null)).toEqual([true, false, true]);
    expect(described[0]!.getAttribute('aria-describedby')).not.toBe(
      described[2]!.getAttribute('aria-describedby'),
    );
  });

  it('shows "包含非法字符" while the text holds a blank, and takes at most 20 characters', () => {
    render(<Field />);
    const field = screen.getByRole('textbox', { name: '居民姓名' });
    fireEvent.change(field, { target: { value: '林 晓' } });
    expect(screen.getByText('包含非法字符')).toBeInTheDocument();
    expect(field).toHaveValue('林 晓');
    fireEvent.change(field, { target: { value: '林晓' } });
    expect(screen.queryByText('包含非法字符')).toBeNull();
    // The filter cuts 21 characters to 20 before the callback runs, so the parent's state never
    // holds the longer text.
    fireEvent.change(field, { target: { value: '一'.repeat(21) } });
    expect(field).toHaveValue('一'.repeat(20));
  });

  // Pasted as the browser does it, so a UTF-16 limit on the element would cut the text too.
  it.each([
    ['19 letters and an emoji keeps the emoji whole', '一'.repeat(19) + '😀', '一'.repeat(19) + '😀'],
    ['20 letters and an emoji keeps the letters, no half emoji', '一'.repeat(20) + '😀', '一'.repeat(20)],
    ['21 emoji keeps 20 of them', '😀'.repeat(21), '😀'.repeat(20)],
  ])('a limit of 20 counts whole letters: %s', async (_, pasted, kept) => {
    // An emoji takes two UTF-16 units: 19 letters and an emoji are 21 units but 20 characters, so
    // nothing is cut, while 21 emoji are 42 units and shrink to 20 emoji, or 40 units.
    render(<Field />);
    const field = screen.getByRole('textbox', { name: '居民姓名' });
    // The paste goes to the focused element, so the click has to come first.
    await userEvent.click(field);
    await userEvent.paste(pasted);
    expect(field).toHaveValue(kept);
  });
});
