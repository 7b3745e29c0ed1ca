import { ABSENT_HASH, hashString } from '@kavo/records';
import { RESIDENT_MODULE_CODE, type AppState } from '../models/appstate';
import { settings } from '../utils/settings';

/** The app's module code: the resident app or the guide app, and the licence page that belongs to it. */
export class AppModuleCodeViewModel {
  constructor(
    readonly moduleCode: string | null,
    /** The host of the update packages and the licence pages, without a trailing "/". */
    private readonly agreementHost: string = settings.agreementHost,
  ) {}

  static of(state: AppState): AppModuleCodeViewModel {
    return new AppModuleCodeViewModel(state.moduleCode);
  }

  get isUserApp(): boolean {
    return this.moduleCode === RESIDENT_MODULE_CODE;
  }

  get agreementURL(): string {
    const page = this.isUserApp ? 'user_agreement.html' : 'usher_agreement.html';
    return `${this.agreementHost}/agreement/101/${page}`;
  }

  equals(other: unknown): boolean {
    return (
      this === other || (other instanceof AppModuleCodeViewModel && other.moduleCode === this.moduleCode)
    );
  }

  hashCode(): number {
    return this.moduleCode === null ? ABSENT_HASH : hashString(this.moduleCode);
  }
}
