import { storedInt, storedText, type JsonMap } from './json';

/** A branch where SX customers collect their parcels. */
export class Branches {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Writes the defaults of its three keys back into the map; a value of the wrong kind fails. */
  static fromJson(map: JsonMap): Branches {
    const id = storedInt(map, 'brn_ID', 0);
    const name = storedText(map, 'brn_Branch', '');
    storedText(map, 'brn_Code', '');
    return new Branches(id, name);
  }

  toJson(): JsonMap {
    return { branch: this.name };
  }
}

/** The first branch whose id is the stored one; a stored value that is not an integer matches none. */
export function selectedBranchOf(branches: readonly Branches[], stored: unknown): Branches | undefined {
  if (typeof stored !== 'number' || !Number.isInteger(stored)) return undefined;
  return branches.find((branch) => branch.id === stored);
}
