import type { Benefit } from '../../core/models/benefit';
import { ElementLook } from '../../ui/looks/element-look';

/** The codes list as the selector reads it from the timesheet service. */
export interface BenefitRules {
  /** The codes the backend attributed to the driver and blocked (decoded reply objects). */
  readonly benefitsAttribute: readonly unknown[];
  /** The backend fixed the selection: the driver cannot change it. */
  readonly benefitsBlock: boolean;
  isBenefitEnabled(benefit: Benefit, selection: readonly Benefit[]): boolean;
}

function field(entry: unknown, key: string): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[key] : undefined;
}

/** The "code" of an attributed entry as text ("" when it has none). */
export function attributedCode(entry: unknown): string {
  const code = field(entry, 'code');
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/** The backend attributed and blocked this code for the driver. */
export function isPreFilled(benefit: Benefit, attributed: readonly unknown[]): boolean {
  return attributed.some((entry) => field(entry, 'isBlocked') === true && attributedCode(entry) === benefit.code);
}

export function isSelected(benefit: Benefit, selection: readonly Benefit[]): boolean {
  return selection.some((chosen) => chosen.id === benefit.id);
}

/** "ALM - Almoço"; a description that is a whole number stands alone ("12"). */
export function benefitText(benefit: Benefit): string {
  const description = benefit.description ?? '';
  return /^[+-]?\d+$/.test(description.trim()) ? description : `${benefit.code} - ${description}`;
}

export interface BenefitItem {
  benefit: Benefit;
  look: ElementLook;
  checked: boolean;
  text: string;
}

/** How each code shows against the working selection. */
export function benefitItem(benefit: Benefit, selection: readonly Benefit[], rules: BenefitRules): BenefitItem {
  const selected = isSelected(benefit, selection);
  const preFilled = isPreFilled(benefit, rules.benefitsAttribute);
  const enabled = selection.length === 0 || rules.isBenefitEnabled(benefit, selection);
  let look: ElementLook;
  if (rules.benefitsBlock) look = preFilled ? ElementLook.submitted : ElementLook.disabled;
  else if (!enabled) look = ElementLook.disabled;
  else look = selected ? ElementLook.selected : ElementLook.filled;
  return { benefit, look, checked: selected || preFilled, text: benefitText(benefit) };
}

/** A tap on a code: its first entry leaves the selection, or the code joins it at the end. */
export function toggled(selection: readonly Benefit[], benefit: Benefit): Benefit[] {
  const at = selection.findIndex((chosen) => chosen.id === benefit.id);
  return at >= 0 ? [...selection.slice(0, at), ...selection.slice(at + 1)] : [...selection, benefit];
}

/**
 * The working selection a new sheet opens with: the day's saved codes, then the codes the
 * backend attributed and blocked, each once.
 */
export function initialSelection(list: readonly Benefit[], saved: readonly Benefit[], attributed: readonly unknown[]): Benefit[] {
  const selection: Benefit[] = [];
  for (const benefit of saved) if (!isSelected(benefit, selection)) selection.push(benefit);
  for (const benefit of list) if (isPreFilled(benefit, attributed) && !isSelected(benefit, selection)) selection.push(benefit);
  return selection;
}
