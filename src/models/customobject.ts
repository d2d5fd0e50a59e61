/*
 * Reads own keys only, so inherited names are not found; `hasObject` also treats a stored null as
 * absent.
 */
import type { JsonMap } from './json';

/** A thin reader over one map. */
export class CustomObject {
  constructor(readonly map: JsonMap) {}

  getObject(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  hasObject(key: string): boolean {
    return Object.hasOwn(this.map, key) && this.map[key] !== null && this.map[key] !== undefined;
  }
}
