import { defineRecord, t, type BuilderOf, type RecordSerializer } from '@kavo/records';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^[+-]?[0-9]+$/;

/** The server's record of the latest published package of the app. */
export class AppVersionInfo extends defineRecord('AppVersionInfo', {
  appFileKey: t.string(),
  appUpdateLog: t.string(),
  appVersionNumber: t.string(),
  appUpdateDate: t.string(),
  appUpdateStatus: t.int(),
  appVersionName: t.string(),
  appFileHash: t.string(),
}) {
  declare static readonly serializer: RecordSerializer<AppVersionInfo>;

  /**
   * The dotted version read as one integer with the dots dropped (1.2.3 is build 123), which is what the
   * installed build number is compared with; 0 when the rest is not a 64-bit decimal integer.
   */
  get buildNumber(): bigint {
    const text = this.appVersionNumber.split('.').join('').trim();
    if (!DECIMAL.test(text)) return 0n;
    const value = BigInt(text);
    return value < INT64_MIN || value > INT64_MAX ? 0n : value;
  }
}
export type AppVersionInfoBuilder = BuilderOf<AppVersionInfo>;

/** The reply of "/app/version/get". */
export class GetAppVersionResponse extends defineRecord('GetAppVersionResponse', {
  data: t.record(() => AppVersionInfo),
}) {
  declare static readonly serializer: RecordSerializer<GetAppVersionResponse>;
}
export type GetAppVersionResponseBuilder = BuilderOf<GetAppVersionResponse>;
