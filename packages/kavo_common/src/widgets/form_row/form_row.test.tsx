/*
 * Checks that text rows and dropdown rows treat a label's closing colon alike, by rendering both
 * with the same labels.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DropdownItem, DropdownOptionsWidget } from '../dropdown_options_widget';
import { TextFieldWidget } from '../textField_widget';

afterEach(cleanup);

/**
 * The dropdown gets one option because an empty list would render plain text instead of a select.
 */
const rows: [string, (label: string) => ReactElement][] = [
  ['text row', (label) => <TextFieldWidget label={label} value="" hintText="" onChanged={() => undefined} />],
  [
    'dropdown row',
    (label) => (
      <DropdownOptionsWidget
        label={label}
        value={null}
        items={[new DropdownItem(1n, '滨河街道')]}
        hint=""
        onChanged={() => undefined}
      />
    ),
  ],
];

describe('form rows', () => {
  // Two rows times three labels give six cases; a full-width colon stays as written.
  it.each(
    rows.flatMap(([kind, row]) =>
      [
        ['街道', '街道:'],
        ['街道:', '街道:'],
        ['街道：', '街道：'],
      ].map(([label, shown]) => [kind, label!, shown!, row] as const),
    ),
  )('a %s labelled %j shows %j and names its field "街道"', (_, label, shown, row) => {
    render(row(label));
    // The match is on the whole text, so a doubled colon fails here.
    expect(screen.getByText(shown)).toHaveClass('kavo-form-label');
    expect(screen.getByLabelText('街道')).toBeInTheDocument();
  });
});
