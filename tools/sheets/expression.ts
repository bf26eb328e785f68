import { Rat } from './rational';

/**
 * A small evaluator for the expressions written in questions: + - − × * ÷, "of", a postfix "%",
 * parentheses, "$" before an amount, and "a/b" as a fraction (it binds tighter than any operator,
 * so 6 ÷ 3/4 is 6 ÷ (3/4)). "?" or "□" stands for a missing number when one is supplied.
 */

type Token =
  | { t: 'num'; v: Rat; text: string }
  | { t: 'op'; v: '+' | '-' | '×' | '÷' | 'of' }
  | { t: '(' | ')' | '/' | '%' | 'hole' };

export class ExpressionError extends Error {}

/** One operation of a working: a op b. */
export interface WorkStep {
  op: '+' | '\u2212' | '×' | '÷';
  a: Rat;
  b: Rat;
}

const numberPattern = /^\d{1,3}(?:\u202f\d{3})+(?:\.\d+)?|^\d+(?:\.\d+)?/;

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === ' ' || c === '$' || c === '\u00a2') {
      i++;
      continue;
    }
    const rest = text.slice(i);
    const m = numberPattern.exec(rest);
    if (m) {
      tokens.push({ t: 'num', v: Rat.parse(m[0])!, text: m[0] });
      i += m[0].length;
      continue;
    }
    if (rest.startsWith('of ') || rest === 'of') {
      tokens.push({ t: 'op', v: 'of' });
      i += 2;
      continue;
    }
    switch (c) {
      case '+':
        tokens.push({ t: 'op', v: '+' });
        break;
      case '-':
      case '\u2212':
        tokens.push({ t: 'op', v: '-' });
        break;
      case '*':
      case '\u00d7':
        tokens.push({ t: 'op', v: '×' });
        break;
      case '\u00f7':
        tokens.push({ t: 'op', v: '÷' });
        break;
      case '(':
      case ')':
      case '/':
      case '%':
        tokens.push({ t: c });
        break;
      case '?':
      case '\u25a1':
        tokens.push({ t: 'hole' });
        break;
      default:
        throw new ExpressionError(`unexpected "${c}" in "${text}"`);
    }
    i++;
  }
  return tokens;
}

class Parser {
  private pos = 0;
  holes = 0;
  negativeStep = false;
  /** Every operation worked out, in the order a child works them. */
  readonly steps: WorkStep[] = [];
  constructor(
    private readonly tokens: Token[],
    private readonly hole: Rat | null,
    private readonly source: string,
    private readonly flat = false,
  ) {}

  private fail(why: string): never {
    throw new ExpressionError(`${why} in "${this.source}"`);
  }
  private peek(): Token | undefined {
    return this.tokens[this.pos];
  }

  parseAll(): Rat {
    const v = this.expr();
    if (this.pos !== this.tokens.length) this.fail('unexpected trailing input');
    return v;
  }

  private expr(): Rat {
    if (this.flat) return this.flatExpr();
    let v = this.term();
    for (let t = this.peek(); t && t.t === 'op' && (t.v === '+' || t.v === '-'); t = this.peek()) {
      this.pos++;
      const r = this.term();
      this.steps.push({ op: t.v === '+' ? '+' : '\u2212', a: v, b: r });
      v = t.v === '+' ? v.add(r) : v.sub(r);
      if (v.isNegative()) this.negativeStep = true;
    }
    return v;
  }

  private flatExpr(): Rat {
    let v = this.unary();
    for (let t = this.peek(); t && t.t === 'op'; t = this.peek()) {
      this.pos++;
      const r = this.unary();
      if (t.v === '+') v = v.add(r);
      else if (t.v === '-') v = v.sub(r);
      else if (t.v === '÷') v = v.div(r);
      else v = v.mul(r);
    }
    return v;
  }

  private term(): Rat {
    let v = this.unary();
    for (
      let t = this.peek();
      t && t.t === 'op' && (t.v === '×' || t.v === '÷' || t.v === 'of');
      t = this.peek()
    ) {
      this.pos++;
      const r = this.unary();
      this.steps.push({ op: t.v === '÷' ? '÷' : '×', a: v, b: r });
      if (t.v === '÷') {
        if (r.n === 0n) this.fail('division by zero');
        v = v.div(r);
      } else v = v.mul(r);
    }
    return v;
  }

  private holeValue(): Rat {
    this.holes++;
    if (!this.hole) this.fail('a missing number with nothing to put in it');
    return this.hole;
  }

  private fractionAfter(n: Rat): Rat {
    this.pos++;
    const d = this.peek();
    if (!d || (d.t !== 'num' && d.t !== 'hole')) this.fail('bad fraction');
    this.pos++;
    const den = d.t === 'num' ? d.v : this.holeValue();
    if (!den.isWhole() || !n.isWhole()) this.fail('bad fraction');
    if (den.n === 0n) this.fail('zero denominator');
    return n.div(den);
  }

  /** A mixed number: a whole number (or the gap) directly followed by a fraction, as in 2 3/4. */
  private withFractionPart(whole: Rat): Rat {
    const a = this.tokens[this.pos];
    const b = this.tokens[this.pos + 1];
    if (a?.t === 'num' && b?.t === '/') {
      if (!whole.isWhole()) this.fail('bad mixed number');
      this.pos++;
      const part = this.fractionAfter(a.v);
      if (part.cmp(Rat.of(1)) >= 0) this.fail('bad mixed number');
      return whole.add(part);
    }
    return whole;
  }

  private unary(): Rat {
    let v = this.primary();
    if (this.peek()?.t === '%') {
      this.pos++;
      v = v.div(Rat.of(100));
    }
    return v;
  }

  private primary(): Rat {
    const t = this.peek();
    if (!t) this.fail('unexpected end');
    if (t.t === 'num' || t.t === 'hole') {
      this.pos++;
      const v = t.t === 'num' ? t.v : this.holeValue();
      if (this.peek()?.t === '/') return this.fractionAfter(v);
      return this.withFractionPart(v);
    }
    if (t.t === '(') {
      this.pos++;
      const v = this.expr();
      if (this.peek()?.t !== ')') this.fail('missing ")"');
      this.pos++;
      return v;
    }
    return this.fail('unexpected token');
  }
}

/** The exact value of an expression; `hole` is put where "?" or "□" stands. */
export function evaluate(text: string, hole: Rat | null = null): Rat {
  return new Parser(tokenize(text), hole, text).parseAll();
}

/** Whether "left = right" holds once `value` is put in its one missing place. */
export function equationHolds(text: string, value: Rat): boolean {
  const sides = text.split('=');
  if (sides.length !== 2) throw new ExpressionError(`expected one "=" in "${text}"`);
  const holes = (text.match(/[?\u25a1]/g) ?? []).length;
  if (holes !== 1) throw new ExpressionError(`expected one missing number in "${text}"`);
  return evaluate(sides[0]!, value).eq(evaluate(sides[1]!, value));
}

/** Whether some step of the working (a partial sum or a bracket) goes below zero. */
export function hasNegativeStep(text: string, hole: Rat | null = null): boolean {
  const p = new Parser(tokenize(text), hole, text);
  p.parseAll();
  return p.negativeStep;
}

/**
 * The value a child gets by working strictly from left to right, ignoring the order of operations
 * (brackets still first); `null` when that reading divides by zero.
 */
export function evaluateLeftToRight(text: string): Rat | null {
  try {
    return new Parser(tokenize(text), null, text, true).parseAll();
  } catch {
    return null;
  }
}

/** The operations worked out in an expression, in order ("of" counts as ×); `hole` fills "?" or "□". */
export function workingOf(text: string, hole: Rat | null = null): WorkStep[] {
  const p = new Parser(tokenize(text), hole, text);
  p.parseAll();
  return p.steps;
}
