/** End of start-up: the account bloc opens "/login" or refreshes the stored session. */
export class AccountStartLogin {}
