import { randomUUID } from 'expo-crypto';

/** A random identifier (a version 4 UUID), from the platform's secure random source. */
export function randomId(): string {
  return randomUUID();
}
