/**
 * Shifts a reference date by fixed 24-hour days into a new Date object.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

export function daysBefore(reference: Date, days: number): Date {
  return new Date(reference.getTime() - days * DAY_MS);
}

export function daysAfter(reference: Date, days: number): Date {
  return new Date(reference.getTime() + days * DAY_MS);
}
