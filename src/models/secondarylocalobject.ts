import { parseDoubleOf } from './json';
import { ValueStore } from './valuestore';

/** The cart lines' number parser and a value map of its own that nothing writes. */
export class SecondaryLocalObject {
  private static shared: SecondaryLocalObject | undefined;
  private readonly store = new ValueStore();

  private constructor() {}

  static get instance(): SecondaryLocalObject {
    SecondaryLocalObject.shared ??= new SecondaryLocalObject();
    return SecondaryLocalObject.shared;
  }

  get values(): Map<string, unknown> {
    return this.store.values;
  }

  get(key: string): unknown {
    return this.store.get(key);
  }

  parseDouble(value: unknown): number {
    return parseDoubleOf(value);
  }
}
