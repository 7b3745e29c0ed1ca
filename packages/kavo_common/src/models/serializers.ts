import { Serializers } from '@kavo/records';
import { registeredTypes } from './registered_types';

/** The app's one serializer registry; its tables are made on first use. */
export const serializers = Serializers.create(() => registeredTypes);
