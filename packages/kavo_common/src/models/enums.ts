import { defineEnum, type EnumValueOf } from '@kavo/records';

/** The app's running state; nothing sets `CLOSING`. */
export const AppRunningState = defineEnum('AppRunningState', ['BOOTING', 'RUNNING', 'CLOSING']);
export type AppRunningState = EnumValueOf<typeof AppRunningState>;
