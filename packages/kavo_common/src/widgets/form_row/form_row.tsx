import type { ReactNode } from 'react';
import './form_row.css';

/**
 * A row label as shown and as its field's name: shown with one colon at its end, whether or not the caller
 * wrote it; named without it.
 */
export function rowLabel(label: string): { shown: string; name: string } {
  const name = label.replace(/[:：]$/, '');
  return { shown: name === label ? `${label}:` : label, name };
}

/**
 * A labelled form row: the label takes 3 parts and the input 7 parts of the row, so that the labels of
 * text rows and dropdown rows line up in one column. The input is built for the label's name.
 */
export function FormRow({ label, children }: { label: string; children: (name: string) => ReactNode }) {
  const { shown, name } = rowLabel(label);
  return (
    <div className="kavo-form-row">
      <span className="kavo-form-label">{shown}</span>
      <div className="kavo-form-input">{children(name)}</div>
    </div>
  );
}
