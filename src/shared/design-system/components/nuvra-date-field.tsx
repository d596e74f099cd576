import type { ReactNode } from 'react';

import { useDirectionality } from '../../l10n/directionality';
import { toWesternDigits } from '../../l10n/to-western-digits';
import { NuvraIcons } from '../icons/nuvra-icons';
import { showSheet } from '../sheets/sheet-host';
import { clampDay, type CalendarDay } from './calendar-month';
import { NuvraCalendar } from './nuvra-calendar';
import { NuvraPickerFieldBox } from './nuvra-picker-field-box';
import type { NuvraFieldFill } from './nuvra-text-field';

export interface NuvraDateFieldProps {
  /** Receives the chosen day (midnight UTC); never called when the calendar is dismissed. */
  onChange: (day: CalendarDay) => void;
  firstDate: Date;
  lastDate: Date;
  value?: Date;
  /** Where the calendar opens while there is no value. */
  fallbackDate: Date;
  label: string;
  hint: string;
  enabled?: boolean;
  fill?: NuvraFieldFill;
  /** Title line of the calendar. */
  helpText?: string;
  /** The shown text of the value; its digits are made western. */
  format: (date: Date) => string;
  /** Wraps the calendar, for a screen that frames it. */
  dialogBuilder?: (calendar: ReactNode) => ReactNode;
  testID?: string;
}

/** A read-only field that opens the app's calendar; dates are calendar days in UTC fields. */
export function NuvraDateField({
  onChange,
  firstDate,
  lastDate,
  value,
  fallbackDate,
  label,
  hint,
  enabled = true,
  fill = 'white',
  helpText,
  format,
  dialogBuilder,
  testID,
}: NuvraDateFieldProps) {
  const { direction } = useDirectionality();

  const open = async () => {
    const initialDay = clampDay(value ?? fallbackDate, firstDate, lastDate);
    const picked = await showSheet<CalendarDay>(
      (close) => {
        const calendar = (
          <NuvraCalendar
            initialDay={initialDay}
            firstDate={firstDate}
            lastDate={lastDate}
            helpText={helpText}
            onCancel={() => close(undefined)}
            onConfirm={close}
          />
        );
        return dialogBuilder === undefined ? calendar : dialogBuilder(calendar);
      },
      {
        title: helpText ?? label,
        placement: 'center',
        radius: 28,
        direction,
        maxHeightFraction: 0.9,
        testID: 'calendar-dialog',
      },
    );
    if (picked !== undefined) onChange(picked);
  };

  return (
    <NuvraPickerFieldBox
      valueText={value === undefined ? undefined : toWesternDigits(format(value))}
      icon={NuvraIcons.calendar}
      onTap={() => void open()}
      label={label}
      hint={hint}
      enabled={enabled}
      fill={fill}
      testID={testID}
    />
  );
}
