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
  // Cut by position, not split: the evidence writes some twenty of these a day.
  const dot = text.indexOf('.');
  const intPart = dot < 0 ? text : text.slice(0, dot);
  const fracPart = dot < 0 ? '' : text.slice(dot + 1);
  if (fracPart.length <= digits) {
    const body = digits > 0 ? `${intPart}.${fracPart.padEnd(digits, '0')}` : intPart;
    return negative ? `-${body}` : body;
  }
  const keep = intPart + fracPart.slice(0, digits);
  const roundUp = fracPart.charCodeAt(digits) - 48 >= 5;
  const digitsText = roundUp ? incrementDecimal(keep) : keep;
  const intLength = digitsText.length - digits;
  let body = digits > 0 ? `${digitsText.slice(0, intLength)}.${digitsText.slice(intLength)}` : digitsText;
  if (body.length > 1 && body.charCodeAt(0) === 48 && isDigit(body.charCodeAt(1))) body = body.replace(/^0+(?=\d)/, '');
  return negative ? `-${body}` : body;
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/** A digit text plus one in its last place: "129" → "130", "99" → "100". */
function incrementDecimal(text: string): string {
  let i = text.length - 1;
  while (i >= 0 && text.charCodeAt(i) === 57) i -= 1;
  const zeros = '0'.repeat(text.length - 1 - i);
  if (i < 0) return `1${zeros}`;
  return text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) + 1) + zeros;
}

/** Plain (non-exponent) decimal text of a non-negative finite number. */
function toPlainDecimal(value: number): string {
  const text = String(value);
  // String() writes an exponent with a lower-case "e" only.
  if (text.indexOf('e') < 0) return text;
  const [mantissa = '0', expText = '0'] = text.split(/e/i);
  const exp = Number(expText);
  const [mi = '0', mf = ''] = mantissa.split('.');
  const digits = mi + mf;
  const point = mi.length + exp;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}
