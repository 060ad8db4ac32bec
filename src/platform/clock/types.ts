/** Wall-clock time in whole milliseconds since the Unix epoch. */
export interface Clock {
  now(): number;
}
