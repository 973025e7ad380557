import { readableByAll } from '../query_shape';
import type { CollectionRules } from '../types';

/** `winners/{winnerId}`: read by all, written only by the drawing routine. */
export const winnersRules: CollectionRules = {
  match: 'winners/{winnerId}',
  ...readableByAll,
};
