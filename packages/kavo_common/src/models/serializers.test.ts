// @vitest-environment node
import { defineRecord, t } from '@kavo/records';
import { describe, expect, it } from 'vitest';
import { modelTypes, registerTypes, registryTypes, serializers } from './serializers';

class Handed extends defineRecord('Handed', { n: t.int() }) {}
class Late extends defineRecord('Late', { n: t.int() }) {}

// In order: this file's module is fresh, and the first read fixes the registry's list.
describe('the types handed down to the registry', () => {
  const handed = [Handed];

  it('come after the models and are read by the registry', () => {
    registerTypes(handed);
    expect(registryTypes()).toEqual([...modelTypes, Handed]);
    expect(serializers.serializerForWireName('Handed')).toBe(Handed.serializer);
    // The same list again, as a module loaded twice hands it, changes nothing.
    expect(() => registerTypes(handed)).not.toThrow();
  });

  it('cannot change once the registry is in use', () => {
    expect(() => registerTypes([Late])).toThrow('The serializer registry is in use');
    expect(registryTypes()).toEqual([...modelTypes, Handed]);
    expect(serializers.serializerForWireName('Late')).toBeUndefined();
  });
});
