/** The success flag and the envelope's text; a success reply may come without a text. */
export type SMSCallback = (success: boolean, message: string | null) => void;

/** Asks the server to send a verification code. `smsType` 1 registration, 2 password reset. */
export class SMSSendAction {
  constructor(
    readonly phone: string,
    readonly smsType: bigint,
    readonly onResponse: SMSCallback,
  ) {}
}

/** Checks the code the user typed; its text form leaves the code out. */
export class SMSValidateAction {
  constructor(
    readonly phone: string,
    readonly smsType: bigint,
    readonly validCode: string,
    readonly onResponse: SMSCallback,
  ) {}
}
