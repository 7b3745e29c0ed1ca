import type { Bloc } from '@kavo/store';
import {
  AccountBloc,
  AppStateBloc,
  ArticalBloc,
  DeviceBloc,
  DistrictBloc,
  EnviromentalUserBloc,
  NavigationBloc,
  OptionsBloc,
  PeopleBloc,
  PlaceBloc,
  RankingBloc,
  SMSBloc,
  TrashBloc,
  VersionBloc,
} from 'kavo_common/blocs';
import type { AppState } from 'kavo_common/models';
import {
  AccountProvider,
  AppStateLocalStorage,
  ArticleProvider,
  DistrictProvider,
  OptionProvider,
  PeopleProvider,
  PlaceProvider,
  RankingProvider,
  SMSProvider,
  TrashProvider,
  VersionProvider,
} from 'kavo_common/providers';
import { GlobalKeys } from 'kavo_common/utils';
import { platform } from './platform';

/**
 * The store's blocs. Their order is behaviour: a bloc sees an action only when every bloc before it has
 * passed it on.
 */
export function createBlocs(): Bloc<AppState>[] {
  return [
    new NavigationBloc(GlobalKeys.navigatorKey),
    new AppStateBloc(new AppStateLocalStorage(platform)),
    new AccountBloc(AccountProvider.getInstance()),
    new DistrictBloc(DistrictProvider.getInstance()),
    new PeopleBloc(PeopleProvider.getInstance()),
    new TrashBloc(TrashProvider.getInstance()),
    new ArticalBloc(ArticleProvider.getInstance()),
    new SMSBloc(SMSProvider.getInstance()),
    new RankingBloc(RankingProvider.getInstance()),
    // The same provider object as the people bloc's.
    new EnviromentalUserBloc(PeopleProvider.getInstance()),
    new OptionsBloc(OptionProvider.getInstance()),
    new PlaceBloc(PlaceProvider.getInstance()),
    new DeviceBloc(),
    new VersionBloc(VersionProvider.getInstance()),
  ];
}
