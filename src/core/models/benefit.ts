import { asObject, optionalText, requiredInt, requiredText, type JsonObject } from './json-fields';

/** A meal or allowance code. Two benefits are the same code when their ids are equal. */
export class Benefit {
  constructor(
    readonly id: number,
    /** What the driver sees and what exclusion rules refer to. */
    readonly code: string,
    readonly description?: string,
  ) {}

  /** From the code list: "id", "code", "value". */
  static fromApiJson(json: unknown): Benefit {
    const map = asObject(json, 'A benefit code');
    return new Benefit(requiredInt(map, 'id'), codeText(map), optionalText(map, 'value'));
  }

  /** From a timesheet reply: "codeId", "code", "description". */
  static fromTimesheetJson(json: unknown): Benefit {
    const map = asObject(json, 'A benefit code');
    return new Benefit(requiredInt(map, 'codeId'), codeText(map), optionalText(map, 'description'));
  }

  /**
   * A code stored on the device while the code list could not be fetched: it keeps its place
   * in the selection and its text until the list can match it. Its id is negative (backend ids
   * never are), one per position, and it is never sent as a code id.
   */
  static unmatched(code: string, position: number): Benefit {
    return new Benefit(-(position + 1), code);
  }

  get isUnmatched(): boolean {
    return this.id < 0;
  }

  equals(other: Benefit): boolean {
    return this.id === other.id;
  }

  toString(): string {
    return this.code;
  }
}

/** "code" as text; a whole number (as the rules name codes) is taken as its decimal text. */
function codeText(map: JsonObject): string {
  const code = map.code;
  return typeof code === 'number' && Number.isInteger(code) ? String(code) : requiredText(map, 'code');
}
