/** How far the backend has taken a record the driver sends: received, and closed to changes. */
export interface SubmissionState {
  readonly isSubmitted: boolean;
  readonly isBlocked: boolean;
}

/** Submitted and blocked: the backend holds the final data and nothing can be changed any more. */
export function isSubmittedAndBlocked(state: SubmissionState): boolean {
  return state.isSubmitted && state.isBlocked;
}
