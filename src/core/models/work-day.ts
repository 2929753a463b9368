import { dayIsoText } from '../util/local-date';
import type { Benefit } from './benefit';
import type { FileInfo } from './file-info';
import type { Notification } from './notification';
import type { Service } from './service';
import type { SubmissionState } from './submission-state';
import type { TimeSlot } from './time-slot';
import { TopBannerType } from './top-banner-type';

/** The row of a day in timesheets. */
export type WorkDayRow = {
  id: number;
  date: string;
  selectedBenefits: string;
  additionalNote: string | null;
};

/** One day of the signed-in driver. Mutable, with a single owner (the driver service). */
export class WorkDay {
  timeSlots: TimeSlot[] = [];
  files: FileInfo[] = [];
  selectedBenefits: Benefit[] = [];
  additionalNote?: string;
  timesheetIsSubmitted = false;
  timesheetIsBlocked = false;
  /** The back office's review request for the day. */
  notification?: Notification;
  workTypeDescription = '';
  topBanner: TopBannerType = TopBannerType.noBanner;

  constructor(
    /** The day, at local midnight. */
    readonly date: Date,
    public services: Service[],
  ) {}

  /** Where the day's timesheet stands on the backend. */
  get timesheetState(): SubmissionState {
    return { isSubmitted: this.timesheetIsSubmitted, isBlocked: this.timesheetIsBlocked };
  }

  /** The day's first work period has been started on the backend and carries all its answers. */
  get initialJourneyComplete(): boolean {
    const first = this.timeSlots[0];
    if (!first) return false;
    return first.startKms !== undefined && first.isClean !== undefined && first.apiId !== undefined && first.startTime !== undefined;
  }

  canStartService(serviceId: number): boolean {
    if (this.initialJourneyComplete) return true;
    return this.services.find((service) => service.serviceId === serviceId)?.isSubmitted ?? false;
  }

  /** Every service is submitted or driven by us as second driver (who has nothing to submit). */
  get hasSubmittedServiceInformation(): boolean {
    return this.services.every((service) => service.isSubmitted || service.seconddriver);
  }

  get workRegimenTitle(): string {
    return `Trabalho em Regime ${this.workTypeDescription}`;
  }

  /** The timesheet submission body. */
  toApiJson(): Record<string, unknown> {
    return {
      timesheetDate: dayIsoText(this.date),
      comments: this.additionalNote ?? null,
      timesheetWorkingHours: this.timeSlots.map((slot) => slot.toApiJson()),
      benefits: this.selectedBenefits.map((benefit) => benefit.id),
    };
  }

  /** The day's timesheets row under id `id`. */
  toDbJson(id: number): WorkDayRow {
    return {
      id,
      date: dayIsoText(this.date),
      selectedBenefits: joinBenefitCodes(this.selectedBenefits),
      additionalNote: this.additionalNote ?? null,
    };
  }
}

/** The codes joined by ";" in list order; "" for none. */
export function joinBenefitCodes(benefits: readonly Benefit[]): string {
  return benefits.map((benefit) => benefit.code).join(';');
}
