import type { RegistryEntry } from '@kavo/records';
import { registerTypes, registryTypes, serializers } from '../models/serializers';
import { registeredReplyTypes } from './replies/registered';

registerTypes(registeredReplyTypes);

/**
 * Every record and enumeration the registry holds: the models', then the replies'.
 * Exported for tests.
 */
export const registeredTypes: readonly RegistryEntry[] = registryTypes();

/** The registry with the reply records in it: what the layers from here up read it through. */
export { serializers };
