// Numbers written into engine texts: the shortest form that reads back, or a
// fixed number of decimals with ties rounded away from zero and the sign of a
// negative value kept even when it shows as zero ("-0.000").

/** Shortest decimal text that reads back to the same double; -0 is "0". */
export function formatNumber(value: number): string {
  if (Object.is(value, -0)) return '0';
  return String(value);
}

/** formatNumber with a plus sign on zero and positive values: "+8", "+0", "-3.5". */
export function formatSignedNumber(value: number): string {
  return value >= 0 ? `+${formatNumber(value)}` : formatNumber(value);
}

/** Fixed decimals, a tie rounded away from zero, judged on the decimal text of the value. */
export function formatFixed(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  // -0 is no negative value (it serializes as 0), so it is written unsigned.
  const negative = value < 0;
  const text = toPlainDecimal(Math.abs(value));
  const [intPart = '0', fracPart = ''] = text.split('.');
  if (fracPart.length <= digits) {
    const body = digits > 0 ? `${intPart}.${fracPart.padEnd(digits, '0')}` : intPart;
    return negative ? `-${body}` : body;
  }
  const keep = intPart + fracPart.slice(0, digits);
  const roundUp = (fracPart.charCodeAt(digits) - 48) >= 5;
  let digitsText = roundUp ? incrementDecimal(keep) : keep;
  const intLength = digitsText.length - digits;
  const body = digits > 0 ? `${digitsText.slice(0, intLength)}.${digitsText.slice(intLength)}` : digitsText;
  digitsText = body.replace(/^0+(?=\d)/, '');
  return negative ? `-${digitsText}` : digitsText;
}

function incrementDecimal(text: string): string {
  const chars = text.split('');
  let i = chars.length - 1;
  while (i >= 0) {
    if (chars[i] === '9') {
      chars[i] = '0';
      i -= 1;
    } else {
      chars[i] = String.fromCharCode((chars[i] ?? '0').charCodeAt(0) + 1);
      return chars.join('');
    }
  }
  return `1${chars.join('')}`;
}

/** Plain (non-exponent) decimal text of a non-negative finite number. */
function toPlainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const [mantissa = '0', expText = '0'] = text.split(/e/i);
  const exp = Number(expText);
  const [mi = '0', mf = ''] = mantissa.split('.');
  const digits = mi + mf;
  const point = mi.length + exp;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}
