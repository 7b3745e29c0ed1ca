import { defineRecord, SECRET_MASK, t, type BuilderOf, type RecordSerializer } from '@kavo/records';

// `token` is the last field, so its masked line is the last one before the closing brace.
const TOKEN_LINE = new RegExp(`\\n *token=${SECRET_MASK.replace(/[*]/g, '\\*')},\\n( *\\})$`);

/** A cloud-storage upload credential: the key to store the file under and the upload token for it. */
export class QiniuUploadToken extends defineRecord('QiniuUploadToken', {
  fileKey: t.string(),
  token: t.string().secret(),
}) {
  declare static readonly serializer: RecordSerializer<QiniuUploadToken>;

  /** Shows `fileKey` only: the upload token takes no part in the text form, not even as a mask. */
  override toString(): string {
    return super.toString().replace(TOKEN_LINE, '\n$1');
  }
}
export type QiniuUploadTokenBuilder = BuilderOf<QiniuUploadToken>;

export class QiniuUploadTokenResponse extends defineRecord('QiniuUploadTokenResponse', {
  data: t.record(() => QiniuUploadToken),
}) {}
export type QiniuUploadTokenResponseBuilder = BuilderOf<QiniuUploadTokenResponse>;

/** What the storage service reports for a stored file. */
export class QiniuFileHash extends defineRecord('QiniuFileHash', {
  key: t.string(),
  hash: t.string(),
}) {}
export type QiniuFileHashBuilder = BuilderOf<QiniuFileHash>;
