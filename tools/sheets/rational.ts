/** Exact rational numbers over bigint, for building and re-checking answers without floats. */

function gcd(a: bigint, b: bigint): bigint {
  // Signs go first because bigint `%` keeps the sign of the dividend, and callers need a
  // non-negative result.
  a = a < 0n ? -a : a;
  b = b < 0n ? -b : b;
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

/**
 * Immutable value kept in lowest terms with `d` above zero. The private constructor enforces this
 * for every result, so the arithmetic methods can pass unreduced products.
 */
export class Rat {
  readonly n: bigint;
  readonly d: bigint;

  private constructor(n: bigint, d: bigint) {
    if (d === 0n) throw new RangeError('division by zero');
    if (d < 0n) {
      n = -n;
      d = -d;
    }
    // Zero becomes 0/1, since gcd(0, d) is d.
    const g = gcd(n, d) || 1n;
    this.n = n / g;
    this.d = d / g;
  }

  /**
   * `BigInt` throws a RangeError on a fractional number, so 0.5 must be given as (1, 2).
   */
  static of(n: number | bigint, d: number | bigint = 1): Rat {
    return new Rat(BigInt(n), BigInt(d));
  }

  /** Reads "12", "0.75", "3/4" or "1 300" (grouped digits); `null` for anything else. */
  static parse(text: string): Rat | null {
    const t = text.replace(/\u202f/g, '');
    let m = /^(\d+)\/(\d+)$/.exec(t);
    if (m) return m[2] === '0' ? null : new Rat(BigInt(m[1]!), BigInt(m[2]!));
    m = /^(\d+)(?:\.(\d+))?$/.exec(t);
    if (!m) return null;
    const frac = m[2] ?? '';
    // "0.75" becomes 075 over 10^2, which reduces to 3/4. No sign is accepted by either pattern.
    return new Rat(BigInt(m[1]! + frac), 10n ** BigInt(frac.length));
  }

  add(o: Rat): Rat {
    return new Rat(this.n * o.d + o.n * this.d, this.d * o.d);
  }
  sub(o: Rat): Rat {
    return new Rat(this.n * o.d - o.n * this.d, this.d * o.d);
  }
  mul(o: Rat): Rat {
    return new Rat(this.n * o.n, this.d * o.d);
  }
  div(o: Rat): Rat {
    if (o.n === 0n) throw new RangeError('division by zero');
    return new Rat(this.n * o.d, this.d * o.n);
  }
  cmp(o: Rat): number {
    // Cross-multiplying keeps the order only because both denominators are positive.
    const l = this.n * o.d;
    const r = o.n * this.d;
    return l < r ? -1 : l > r ? 1 : 0;
  }
  eq(o: Rat): boolean {
    // Comparing fields is enough because equal values share one reduced form.
    return this.n === o.n && this.d === o.d;
  }
  isWhole(): boolean {
    return this.d === 1n;
  }
  isNegative(): boolean {
    return this.n < 0n;
  }
  toNumber(): number {
    return Number(this.n) / Number(this.d);
  }

  /** "n/d" in lowest terms, or the whole number. */
  toFraction(): string {
    return this.d === 1n ? this.n.toString() : `${this.n}/${this.d}`;
  }

  /** The shortest exact decimal ("0.75", "3"), or `null` when the decimal does not end. */
  toDecimal(): string | null {
    let d = this.d;
    let k = 0;
    // Terminates because `d` is never zero.
    while (d % 10n === 0n) {
      d /= 10n;
      k++;
    }
    let twos = 0;
    let fives = 0;
    while (d % 2n === 0n) {
      d /= 2n;
      twos++;
    }
    while (d % 5n === 0n) {
      d /= 5n;
      fives++;
    }
    // A leftover factor other than 2 or 5 means the digits repeat, as with 1/3.
    if (d !== 1n) return null;
    const places = k + Math.max(twos, fives);
    // The division is exact: 3/40 gives k = 1, twos = 2, so 3 places and 3000 / 40 = 75.
    const scaled = (this.n * 10n ** BigInt(places)) / this.d;
    const neg = scaled < 0n;
    // Padding leaves at least one digit before the point: 75 becomes "0075", then "0.075". The
    // sign is held apart so zeros never land before it.
    const digits = (neg ? -scaled : scaled).toString().padStart(places + 1, '0');
    const whole = digits.slice(0, digits.length - places);
    const frac = digits.slice(digits.length - places).replace(/0+$/, '');
    return (neg ? '-' : '') + whole + (frac ? `.${frac}` : '');
  }
}
