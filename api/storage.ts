/*
 * Joins the key registry and the two platform stores behind one import.
 */
import { plainStore } from '../platform/plainStore';
import { secureStore } from '../platform/secureStore';
import type { KeyValueStore } from '../platform/types';

export type { KeyValueStore };
export { plainStore, secureStore };

export * from './storageKeys';
