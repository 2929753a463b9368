import type { Benefit } from '../../models/benefit';
import type { BenefitRule } from '../../models/benefit-rule';
import type { JsonObject } from '../../models/json-fields';
import { dayIsoText } from '../../util/local-date';
import { isBlockedAttribution, readAll, readBenefit, readBenefitRule, readJsonList } from './timesheet-reply';
import { attributedCodesPath, benefitCodesPath, benefitCodesRulesPath, type TimesheetRequest } from './timesheet-requests';
import type { HttpResponse } from '../../http/http-client';
import { HttpMethod } from '../../http/make-request';

type Send = (request: TimesheetRequest) => Promise<HttpResponse>;

/** "2024-05-17 00:00:00.000": the plain date text that the attributed codes are asked with. */
export const plainDateText = (date: Date): string => dayIsoText(date).replace('T', ' ');

/**
 * The lists of meal and allowance codes: the code list and its exclusion rules, each unset
 * until its first successful fetch and then kept for the signed-in driver; and the codes
 * attributed to him, asked for the day on screen.
 */
export class BenefitCodeLists {
  benefits: Benefit[] | undefined;
  benefitRules: BenefitRule[] | undefined;
  /** The codes attributed to the driver that are blocked, as the reply gave them. */
  attributedBenefits: JsonObject[] | undefined;

  constructor(private readonly send: Send) {}

  async fetchBenefits(): Promise<Benefit[] | undefined> {
    this.benefits ??= await this.fetchList(benefitCodesPath, readBenefit);
    return this.benefits;
  }

  async fetchRules(): Promise<BenefitRule[] | undefined> {
    this.benefitRules ??= await this.fetchList(benefitCodesRulesPath, readBenefitRule);
    return this.benefitRules;
  }

  /** The day the attributed codes held were given for. */
  private attributedDay: string | undefined;

  /**
   * Asks every time; keeps the blocked entries of a good reply. A failed fetch keeps what was
   * held for the same day; another day's attributions are never shown for this one.
   */
  async fetchAttributed(driverEmail: string, date: Date): Promise<JsonObject[] | undefined> {
    const day = plainDateText(date);
    const list = await this.fetchList(attributedCodesPath, (item) => item, { driverEmail, timesheetDate: day });
    if (list) {
      this.attributedBenefits = list.filter(isBlockedAttribution);
      this.attributedDay = day;
    } else if (this.attributedDay !== day) {
      this.attributedBenefits = undefined;
      this.attributedDay = undefined;
    }
    return this.attributedBenefits;
  }

  /**
   * Whether `benefit` may join `selection`. One-way: a rule (A, B) keeps B out while A is
   * selected; A stays free while B is selected unless a rule (B, A) exists too.
   */
  isBenefitEnabled(benefit: Benefit, selection: readonly Benefit[]): boolean {
    const rules = this.benefitRules;
    if (!rules) return true;
    return !rules.some(
      (rule) => String(rule.secondCode) === benefit.code && selection.some((chosen) => chosen.code === String(rule.firstCode)),
    );
  }

  /** A list reply read element by element; none when it failed or any element is unreadable. */
  private async fetchList<T>(path: string, read: (item: unknown) => T, queryParams?: TimesheetRequest['queryParams']): Promise<T[] | undefined> {
    try {
      const reply = await this.send({ path, method: HttpMethod.get, queryParams });
      if (reply.statusCode !== 200) return undefined;
      const items = readJsonList(reply.body);
      return items ? readAll(items, read) : undefined;
    } catch (error) {
      console.debug(`the list ${path} could not be fetched`, error);
      return undefined;
    }
  }
}
