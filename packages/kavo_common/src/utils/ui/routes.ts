import type { Article } from '../../models/article';

/**
 * A route of the app's navigator: its key, the name that is pushed ("/" + key) and, as a type only, the
 * argument its page takes. Blocs, interceptors and pages name routes only through `Routes`.
 */
export interface Route<A = void> {
  readonly key: string;
  readonly name: string;
  /** Never set at run time; carries the argument type for the typed route actions. */
  readonly argumentType?: A;
}

/** The argument of the agreement route: the app bar's title and the address of the page to show. */
export class AgreementArguments {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

const route = <A = void>(key: string): Route<A> => ({ key, name: `/${key}` });

export const Routes = {
  login: route('login'),
  regist: route('regist'),
  /** The flag tells the main screen that it was opened by a sign-in. */
  home: route<boolean>('home'),
  news: route<Article>('news'),
  dropGuide: route('dropGuide'),
  myDelivery: route('myDelivery'),
  search: route('search'),
  about: route('about'),
  myneighborhood: route('myneighborhood'),
  residentBinding: route('residentBinding'),
  test: route('test'),
  splash: route('splash'),
  agreement: route<AgreementArguments>('agreement'),
  changePassword: route('changePassword'),
} as const;
