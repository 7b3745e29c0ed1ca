/*
 * Drives the icon row through a real text controller and checks what the field, the controller and
 * the caller's callback end up with. Row echoes the controller's text in an output element, so one
 * change event can be followed through the filters into the controller and back to the screen.
 * Fields are found by their accessible name, the hint, so a row that lost its name would not be
 * found at all.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneNumberFilters, type InputFilter } from '../input_filters';
import { useTextController } from '../text_controller';
import { IconTextFieldWidget, type IconTextFieldWidgetProps } from './icon_text_field_widget';

afterEach(cleanup);

type FieldProps = Omit<IconTextFieldWidgetProps, 'controller'>;

/** The row with a controller of its own, which shows what the row keeps. */
function Row(props: FieldProps) {
  const controller = useTextController();
  return (
    <>
      <IconTextFieldWidget hintText="请输入手机号" {...props} controller={controller} />
      <output>{controller.text}</output>
    </>
  );
}

const field = () => screen.getByRole('textbox', { name: '请输入手机号' });

describe('IconTextFieldWidget', () => {
  // Columns after the title: filters, length limit, typed text, kept text. In the first row the
  // digits of the typed text are 1390000000799, cut to the first eleven. In the emoji row the text
  // is 20 code points but 21 UTF-16 units, so a cut by string length would split the emoji.
  it.each<[string, readonly InputFilter[] | undefined, number | undefined, string, string]>([
    ['the phone filters keep 11 digits', phoneNumberFilters, undefined, 'a139-0000 0007 99', '13900000007'],
    ['a limit of 20 cuts the 21st letter', undefined, 20, '一'.repeat(21), '一'.repeat(20)],
    ['a limit of 20 keeps an emoji whole', undefined, 20, '一'.repeat(19) + '😀', '一'.repeat(19) + '😀'],
    ['a limit after the filters', phoneNumberFilters, 6, '13900000007', '139000'],
    ['no filter keeps the text as typed', undefined, undefined, ' a b ', ' a b '],
  ])('%s: the controller and onChange get the filtered text', (_, filters, maxLength, typed, kept) => {
    const onChange = vi.fn();
    render(<Row inputFormatters={filters} maxLength={maxLength} onChange={onChange} />);
    fireEvent.change(field(), { target: { value: typed } });
    expect(field()).toHaveValue(kept);
    // The matcher trims and collapses the element's white space but not the expected string, hence
    // the trim; the outer blanks are checked by the field's value above.
    expect(screen.getByRole('status')).toHaveTextContent(kept.trim());
    expect(onChange).toHaveBeenCalledWith(kept);
  });

  it('is named by its hint, which also shows in the empty field', () => {
    render(<Row />);
    expect(field()).toHaveAttribute('placeholder', '请输入手机号');
    expect(field()).toHaveAttribute('autocomplete', 'off');
  });

  it.each([
    ['an error line', '包含非法字符', '包含非法字符', 'true'],
    ['no error line', undefined, '', 'false'],
  ])('with %s the field is described by it and reads as invalid only then', (_, errorText, said, invalid) => {
    render(<Row errorText={errorText} />);
    expect(field()).toHaveAccessibleDescription(said);
    // The attribute must be present in both cases, spelled "false" when there is no error line.
    expect(field()).toHaveAttribute('aria-invalid', invalid);
  });

  it('masks an obscured text and asks for the numeric keyboard for numbers', () => {
    render(
      <>
        <Row hintText="请输入密码" obscure />
        <Row keyboardType="number" />
      </>,
    );
    // A password input has no textbox role, so it is looked up by its label.
    expect(screen.getByLabelText('请输入密码')).toHaveAttribute('type', 'password');
    expect(field()).toHaveAttribute('type', 'text');
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    expect(screen.getByLabelText('请输入密码')).toHaveAttribute('inputmode', 'text');
  });
});
