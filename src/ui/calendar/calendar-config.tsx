import type { DayPickerProps, Matcher } from 'react-day-picker';
import { pt } from 'react-day-picker/locale/pt';
import { AppIcon } from '../icons/app-icon';
import { AppColors } from '../theme/colors';

const weekdayLabels = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'] as const;

export interface CalendarLimits {
  /** A day can be picked only when this yields true (every day when absent). */
  canSelectDay?: (day: Date) => boolean;
  firstDate?: Date;
  lastDate?: Date;
}

function Chevron({ orientation = 'left' }: { orientation?: 'up' | 'down' | 'left' | 'right' }) {
  const asset = orientation === 'right' ? 'assets/icons/icon_arrow_right.svg' : orientation === 'left' ? 'assets/icons/icon_arrow_left.svg' : orientation === 'up' ? 'assets/icons/icon_arrow_up.svg' : 'assets/icons/icon_arrow_down.svg';
  return <AppIcon asset={asset} size={25} color={AppColors.lightBlue} />;
}

/**
 * The month calendar of every date picker: Portuguese, Monday first, weekday labels
 * "Dom" … "Sab", the application's arrows, and the days that may be picked.
 */
export function calendarConfig({ canSelectDay, firstDate, lastDate }: CalendarLimits = {}): Partial<DayPickerProps> {
  const disabled: Matcher[] = [];
  if (canSelectDay) disabled.push((day: Date) => !canSelectDay(day));
  if (firstDate) disabled.push({ before: firstDate });
  if (lastDate) disabled.push({ after: lastDate });
  return {
    locale: pt,
    weekStartsOn: 1,
    navLayout: 'around',
    startMonth: firstDate,
    endMonth: lastDate,
    disabled,
    formatters: {
      formatWeekdayName: (weekday: Date) => weekdayLabels[weekday.getDay()],
      formatCaption: (month: Date, options, dateLib) => {
        const caption = dateLib ? dateLib.format(month, 'LLLL yyyy') : month.toLocaleDateString('pt-PT', { month: 'long', year: 'numeric' });
        return caption.charAt(0).toUpperCase() + caption.slice(1);
      },
    },
    components: { Chevron },
  };
}
