// A date-time as it travels on the wire. A JS `Date` cannot hold microseconds and forgets
// whether a value came with a zone, and both matter when a value is written back.

// RFC 3339 lets the time separator and the UTC designator be written in lower case.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?)?$/;

const millisPerMinute = 60_000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function inRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

function validFields(f: DateTimeFields): boolean {
  return (
    inRange(f.year, 0, 9999) &&
    inRange(f.month, 1, 12) &&
    inRange(f.day, 1, daysInMonth(f.year, f.month)) &&
    inRange(f.hour, 0, 23) &&
    inRange(f.minute, 0, 59) &&
    inRange(f.second, 0, 59) &&
    inRange(f.millisecond, 0, 999) &&
    inRange(f.microsecond, 0, 999)
  );
}

interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

// setUTCFullYear rather than Date.UTC: the latter maps years 0-99 to 1900-1999.
function utcMillisOf(f: DateTimeFields): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

function utcFieldsOf(epochMillis: number, microsecond: number): DateTimeFields {
  const date = new Date(epochMillis);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    microsecond,
  };
}

/** year, month (1-12), day, hour, minute, second, millisecond, microsecond; all but the year default. */
type FieldArguments = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

function fieldsOf([
  year,
  month = 1,
  day = 1,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  microsecond = 0,
]: FieldArguments): DateTimeFields {
  return { year, month, day, hour, minute, second, millisecond, microsecond };
}

/**
 * An instant in UTC, or a wall-clock time without a zone ("local"), to the microsecond.
 * Values are immutable; build them with `utc`, `local`, `fromEpochMillis` or `parse`.
 */
export class WireDateTime {
  private constructor(
    readonly isUtc: boolean,
    private readonly fields: Readonly<DateTimeFields>,
  ) {}

  private static of(isUtc: boolean, fields: DateTimeFields): WireDateTime {
    if (!validFields(fields)) throw new RangeError('WireDateTime: a field is out of range');
    return new WireDateTime(isUtc, Object.freeze(fields));
  }

  static utc(...fields: FieldArguments): WireDateTime {
    return WireDateTime.of(true, fieldsOf(fields));
  }

  static local(...fields: FieldArguments): WireDateTime {
    return WireDateTime.of(false, fieldsOf(fields));
  }

  /** The UTC instant `epochMillis` milliseconds after 1970-01-01T00:00:00Z. */
  static fromEpochMillis(epochMillis: number): WireDateTime {
    if (!Number.isInteger(epochMillis)) {
      throw new RangeError('WireDateTime: epoch milliseconds must be an integer');
    }
    return WireDateTime.of(true, utcFieldsOf(epochMillis, 0));
  }

  /**
   * Reads an ISO-8601 date with an optional time, fraction and zone designator. A value with a
   * zone becomes its UTC instant; one without stays local; a date alone is local midnight.
   * Fraction digits past the microsecond are dropped. Returns undefined for anything else,
   * including impossible dates such as February 30th.
   */
  static tryParse(text: string): WireDateTime | undefined {
    const match = isoPattern.exec(text);
    if (!match) return undefined;
    const [
      ,
      year,
      month,
      day,
      hour,
      minute,
      second,
      fraction,
      zulu,
      sign,
      offsetHours,
      offsetMinutes,
    ] = match;
    const micros = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
    const fields: DateTimeFields = {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
      millisecond: Math.floor(micros / 1000),
      microsecond: micros % 1000,
    };
    if (!validFields(fields)) return undefined;
    if (zulu) return new WireDateTime(true, Object.freeze(fields));
    if (!sign) return new WireDateTime(false, Object.freeze(fields));

    const oh = Number(offsetHours);
    const om = Number(offsetMinutes);
    if (oh > 23 || om > 59) return undefined;
    const offsetMillis = (sign === '-' ? -1 : 1) * (oh * 60 + om) * millisPerMinute;
    const instant = utcFieldsOf(utcMillisOf(fields) - offsetMillis, fields.microsecond);
    // An offset near year 0 or 9999 can carry the instant outside what the text form can hold.
    return validFields(instant) ? new WireDateTime(true, Object.freeze(instant)) : undefined;
  }

  /** As `tryParse`, but throws a RangeError (without the text) when the text is not a date-time. */
  static parse(text: string): WireDateTime {
    const value = WireDateTime.tryParse(text);
    if (!value) throw new RangeError('WireDateTime: not an ISO-8601 date-time');
    return value;
  }

  get year(): number {
    return this.fields.year;
  }
  get month(): number {
    return this.fields.month;
  }
  get day(): number {
    return this.fields.day;
  }
  get hour(): number {
    return this.fields.hour;
  }
  get minute(): number {
    return this.fields.minute;
  }
  get second(): number {
    return this.fields.second;
  }
  get millisecond(): number {
    return this.fields.millisecond;
  }
  get microsecond(): number {
    return this.fields.microsecond;
  }

  /**
   * Milliseconds since the epoch, microseconds dropped. A local value has no zone of its own,
   * so it is read on the phone's clock, the only meaning a zone-less wall-clock time can have.
   */
  get epochMillis(): number {
    if (this.isUtc) return utcMillisOf(this.fields);
    const f = this.fields;
    const date = new Date(0);
    date.setFullYear(f.year, f.month - 1, f.day);
    date.setHours(f.hour, f.minute, f.second, f.millisecond);
    return date.getTime();
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm, three more digits when there are microseconds, "Z" when UTC. */
  toJson(): string {
    const f = this.fields;
    return (
      `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}` +
      `T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}` +
      (f.microsecond !== 0 ? pad(f.microsecond, 3) : '') +
      (this.isUtc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toJson();
  }
}
