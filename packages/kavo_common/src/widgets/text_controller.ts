import { useMemo, useState } from 'react';

/** The text of one field, owned by the page that shows the field. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

export function useTextController(initial: string | (() => string) = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}
