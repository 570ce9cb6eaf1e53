// A page's clock on another day, for the roads (e2e/clock.ts) and the benchmark alike: handed to
// `addInitScript`, so it must stand on its own, referring to nothing outside itself.

/**
 * Runs in a page before its scripts: Date reads the shifted clock wherever it reads "now" (Date.now,
 * `new Date()`, `Date()`), while a Date made from a value stays that value and every Date is still a
 * Date of the page's own prototype.
 */
export function shiftDate(offset) {
  const RealDate = Date;
  const realNow = RealDate.now;
  const now = () => realNow() + offset;
  function ShiftedDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target);
  }
  Object.defineProperties(ShiftedDate, {
    ...Object.getOwnPropertyDescriptors(RealDate),
    now: { value: now, writable: true, configurable: true },
  });
  RealDate.prototype.constructor = ShiftedDate;
  Object.defineProperty(globalThis, 'Date', { value: ShiftedDate, writable: true, configurable: true });
}
