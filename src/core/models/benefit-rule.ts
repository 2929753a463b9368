import { asObject, requiredInt } from './json-fields';

/** While the code `firstCode` is selected, the code `secondCode` cannot be added. One-way. */
export class BenefitRule {
  constructor(
    readonly firstCode: number,
    readonly secondCode: number,
  ) {}

  static fromJson(json: unknown): BenefitRule {
    const map = asObject(json, 'A benefit rule');
    return new BenefitRule(requiredInt(map, 'codigo1'), requiredInt(map, 'codigo2'));
  }

  toString(): string {
    return `FirstCode: ${this.firstCode}; SecondCode: ${this.secondCode}`;
  }
}
