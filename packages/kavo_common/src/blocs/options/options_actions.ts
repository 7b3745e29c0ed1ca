import type { OptionItem } from '../../models/option_item';

/** One option group by name, e.g. "options.group.trash.classify.main"; read through `AppState.options`. */
export class OptionGetAction {
  constructor(readonly optionGroup: string) {}
}

export class OnOptionGetAction {
  constructor(
    readonly optionGroup: string,
    /** The group's items in the server's order. */
    readonly optionItems: readonly OptionItem[],
  ) {}
}

export class OnOptionErrorAction {
  constructor(readonly message: string) {}
}
