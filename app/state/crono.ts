import { now } from "../platform/clock";

/** A stopwatch on the device's wall clock: points and round ends follow wall time, never tick counts. */
export class QzCrono {
  private readonly start = now();
  Milis(): number {
    return now() - this.start;
  }
}
