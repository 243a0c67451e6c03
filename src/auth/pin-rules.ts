/**
 * Which new PINs are too easy to guess. Applies only when a PIN is chosen: a PIN that is
 * already stored keeps working, whatever this list says.
 */

/** The six-digit PINs that people pick most often, beyond repeats and straight runs. */
const COMMON_PINS: ReadonlySet<string> = new Set([
  '123123',
  '121212',
  '123321',
  '112233',
  '112211',
  '131313',
  '101010',
  '202020',
  '123654',
  '147258',
  '147852',
  '147369',
  '159753',
  '159357',
  '789456',
  '456123',
  '123789',
  '252525',
  '520520',
  '696969',
  '007007',
  '102030',
  '100200',
  '246810',
]);

/** Six digits, each one more (or each one less) than the one before: 123456, 654321. */
function _isRun(pin: string): boolean {
  const step = pin.charCodeAt(1) - pin.charCodeAt(0);
  if (step !== 1 && step !== -1) return false;
  for (let i = 2; i < pin.length; i += 1) {
    if (pin.charCodeAt(i) - pin.charCodeAt(i - 1) !== step) return false;
  }
  return true;
}

/**
 * True when `pin` (six ASCII digits, already checked by the caller) is one of the PINs
 * we refuse at set-up: all digits equal, an ascending or descending run, or a common PIN.
 */
export function isWeakPin(pin: string): boolean {
  if (!/^\d{6}$/.test(pin)) return false;
  if (/^(\d)\1{5}$/.test(pin)) return true;
  return _isRun(pin) || COMMON_PINS.has(pin);
}
