// One formatter per number of fraction digits: building them is slow on a low-end phone.
const formatters = new Map<number, Intl.NumberFormat>();

function formatterFor(digits: number): Intl.NumberFormat {
  let f = formatters.get(digits);
  if (!f) {
    f = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: 'USD',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      // An amount that rounds to zero is shown without a minus sign.
      signDisplay: 'negative',
    });
    formatters.set(digits, f);
  }
  return f;
}

/** "free" for exactly 0, US dollars for other numbers; a text the service sent is shown as it is. */
export function formatPrice(amount: unknown, digits = 0): string {
  if (typeof amount === 'string') return amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  if (amount === 0) return 'free';
  return formatterFor(digits).format(amount);
}
