import { registry } from '../core/registry';

/** A calendar day, without a time or a time zone. */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export interface DatePickRequest {
  readonly initialDate: CalendarDate;
  readonly firstDate: CalendarDate;
  readonly lastDate: CalendarDate;
}

/** The registry key and shape of the date picker (tests provide a fake). */
export abstract class DatePickerAdapter {
  /** The chosen day, or undefined when the picker was dismissed. Call it from the tap itself. */
  abstract pick(request: DatePickRequest): Promise<CalendarDate | undefined>;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "1950-01-01". */
export function isoDay(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

export function parseIsoDay(text: string): CalendarDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/**
 * The browser's own date input, opened as a picker. In a native shell the web view draws that
 * input with the platform's date dialog, so the same code serves both.
 */
let dismissOpen: (() => void) | undefined;

export const nativeDateInput: DatePickerAdapter = {
  pick(request) {
    // Not every engine reports a dismissed picker: a new one settles the last.
    dismissOpen?.();
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'date';
      input.min = isoDay(request.firstDate);
      input.max = isoDay(request.lastDate);
      input.value = isoDay(request.initialDate);
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;
      // Rendered (a picker needs a box to hang from) but out of sight and out of the way.
      Object.assign(input.style, {
        position: 'fixed',
        left: '50%',
        top: '50%',
        width: '1px',
        height: '1px',
        opacity: '0',
      });
      let settled = false;
      const finish = (date: CalendarDate | undefined) => {
        if (settled) return;
        settled = true;
        dismissOpen = undefined;
        input.remove();
        resolve(date);
      };
      input.addEventListener('change', () => finish(parseIsoDay(input.value)));
      input.addEventListener('cancel', () => finish(undefined));
      dismissOpen = () => finish(undefined);
      document.body.append(input);
      try {
        input.showPicker();
      } catch {
        // Older engines: focusing and clicking the input opens its picker.
        input.focus();
        input.click();
      }
    });
  },
};

/** The provided date picker, else the browser's (and the native shell's) date input. */
export function datePicker(): DatePickerAdapter {
  return registry.tryFind(DatePickerAdapter) ?? nativeDateInput;
}
