/** The argument of the agreement route: the app bar's title and the address of the page to show. */
export class AgreementArguments {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}
