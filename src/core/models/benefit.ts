import { asObject, optionalText, requiredInt, requiredText } from './json-fields';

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
    return new Benefit(requiredInt(map, 'id'), requiredText(map, 'code'), optionalText(map, 'value'));
  }

  /** From a timesheet reply: "codeId", "code", "description". */
  static fromTimesheetJson(json: unknown): Benefit {
    const map = asObject(json, 'A benefit code');
    return new Benefit(requiredInt(map, 'codeId'), requiredText(map, 'code'), optionalText(map, 'description'));
  }

  equals(other: Benefit): boolean {
    return this.id === other.id;
  }

  toString(): string {
    return this.code;
  }
}
