// Dates that date-fns reads in UTC, so that a day shows the same in every time zone. The library's full
// date class makes three text formats as its module loads, a long task on a slow phone, for its own
// `toString`; the patterns here need only its UTC getters, which the minimal class has.
import { UTCDateMini } from "@date-fns/utc/date/mini";

/** The instant `ms` as a date whose getters read UTC. */
export function utcDate(ms: number): Date {
  return new UTCDateMini(ms);
}

/** date-fns's `in` option: the value read in UTC. */
export function inUtc(value: Date | number | string): Date {
  return new UTCDateMini(+new Date(value));
}
