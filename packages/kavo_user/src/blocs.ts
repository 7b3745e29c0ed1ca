import type { Bloc } from '@kavo/store';
import type { ShellState } from './initial_state';

/**
 * The store's blocs. Their order is behaviour: a bloc sees an action only when every bloc before it has
 * passed it on.
 */
export function createBlocs(): Bloc<ShellState>[] {
  return [
    // PLUG-IN (blocs), one per line, in this order:
    //   new NavigationBloc(GlobalKeys.navigatorKey),
    //   new AppStateBloc(AppStateLocalStorage),
    //   new AccountBloc(AccountProvider.getInstance()),
    //   new DistrictBloc(DistrictProvider.getInstance()),
    //   new PeopleBloc(PeopleProvider.getInstance()),
    //   new TrashBloc(TrashProvider.getInstance()),
    //   new ArticalBloc(ArticleProvider.getInstance()),
    //   new SMSBloc(SMSProvider.getInstance()),
    //   new RankingBloc(RankingProvider.getInstance()),
    //   new EnviromentalUserBloc(PeopleProvider.getInstance()),
    //   new OptionsBloc(OptionProvider.getInstance()),
    //   new PlaceBloc(PlaceProvider.getInstance()),
    //   new DeviceBloc(),
    //   new VersionBloc(VersionProvider.getInstance()),
  ];
}
