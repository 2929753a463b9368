/** Who the local work typed now belongs to: the text of the signed-in driver's id. */
export interface WorkOwnerSource {
  /** None while no driver is signed in; kept through a token renewal, which is the same driver. */
  readonly workOwner: string | undefined;
}

/** A write of local work was asked for while no driver was signed in: it has no owner to go to. */
export class NoWorkOwnerError extends Error {
  constructor() {
    super('No driver is signed in: the change has no owner');
    this.name = 'NoWorkOwnerError';
  }
}

/** The owner of a write made now; throws when no driver is signed in. */
export function ownerOfWrite(source: WorkOwnerSource): string {
  const owner = source.workOwner;
  if (owner === undefined) throw new NoWorkOwnerError();
  return owner;
}

/** A fixed owner (tests, benchmarks). */
export const fixedOwner = (workOwner: string | undefined): WorkOwnerSource => ({ workOwner });
