/** Which success banner the itinerary sheet shows next. */
export const TopBannerType = {
  noBanner: 'noBanner',
  /** A work period was just started. */
  journeySubmissionCompleted: 'journeySubmissionCompleted',
  /** A service's data was just submitted. */
  serviceSubmissionCompleted: 'serviceSubmissionCompleted',
} as const;
export type TopBannerType = (typeof TopBannerType)[keyof typeof TopBannerType];
