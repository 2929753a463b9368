/*
 * Names the looks a form element can have and turns a look into two colours, one for the border
 * and one for the background. The two functions switch independently, so a new look has to be
 * considered in both.
 */
import { AppColors, withOpacity } from '../theme/colors';

/** The look of a form element. */
export const ElementLook = {
  containsErrors: 'containsErrors',
  filled: 'filled',
  notFilled: 'notFilled',
  selected: 'selected',
  mandatory: 'mandatory',
  disabled: 'disabled',
  submitted: 'submitted',
} as const;
export type ElementLook = (typeof ElementLook)[keyof typeof ElementLook];

/** Border and background colours of each look, shared by the text fields and lists. */
export const ElementLookExtensions = {
  borderColor(look: ElementLook): string {
    // There is no default, so under strict null checks a look without a case fails to compile.
    switch (look) {
      case ElementLook.containsErrors:
      case ElementLook.mandatory:
        return AppColors.orange;
      case ElementLook.filled:
        return AppColors.navy;
      case ElementLook.notFilled:
        return withOpacity(AppColors.navy, 0.3);
      case ElementLook.selected:
      case ElementLook.disabled:
      case ElementLook.submitted:
        return AppColors.transparent;
    }
  },
  backgroundColor(look: ElementLook): string {
    switch (look) {
      case ElementLook.disabled:
        return withOpacity(AppColors.lightBlue, 0.1);
      case ElementLook.submitted:
        return withOpacity(AppColors.darkGreen, 0.1);
      // Looks not listed above get white, including one added later, with no compile error.
      default:
        return AppColors.white;
    }
  },
} as const;
