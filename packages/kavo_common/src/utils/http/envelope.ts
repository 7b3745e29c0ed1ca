import { decodeJson } from '@kavo/records';
import { serializers } from '../../models/serializers';
import { Responsej } from '../../models/responsej';

/**
 * Reads a reply body as the envelope, with the whole decoded body kept in `allJsonData`. Fails when the
 * body is not JSON or has no integer `code`.
 */
export function readEnvelope(body: string): Responsej {
  const json = decodeJson(body);
  return serializers.deserializeWith(Responsej.serializer, json).rebuild((b) => {
    b.allJsonData = json;
  });
}
