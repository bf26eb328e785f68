import { Question } from '../../src/models/question';
import { primaryQuestionSkillKey } from '../../src/domain/questionSkills';
import {
  choiceKey,
  sumKey,
  kindOf,
  typedAnswer,
  type Band,
  type Draft,
  type Family,
  type GradeKey,
  type Kind,
  type QuestionJson,
} from './model';
import {
  gradeIndex,
  reviewSources,
  spiralSources,
  SPIRAL_ITEMS,
  weekExpectations,
  weekRef,
  type WeekRef,
} from './plan';
import { Rng } from './rng';
import { people, things } from './text';
import { checkQuestion, duplicateKey } from './validate';
import { derivedWork, ruleProblems, workProblems, type Work } from './rules';
import { shapeOf, type Shape } from './figures';
import { reshape, reshapedSkills, type Variant } from './shapes';

/** Whether an item that breaks its week's rule is drawn again (off only to measure a library). */
export const buildOptions = { enforceRules: true };

/** What the generator knows of an item beyond its text: the week that made it and its working. */
export interface ItemTrace {
  id: number;
  source: WeekRef;
  work: Work | null;
  /** Problems of the item with its week's rule (empty in a library built with the rules on). */
  ruleProblems: string[];
}

export interface WeekJson {
  week: string;
  label: string;
  total_marks: number;
  focus: string[];
  question_pool: QuestionJson[];
  versions: Record<string, number[]>;
}

interface PoolItem {
  id: number;
  band: Band;
  /** Drawn from an earlier week of the season. */
  spiral: boolean;
  kind: Kind;
  q: QuestionJson;
  answer: string;
  source: WeekRef;
  work: Work | null;
  ruleProblems: string[];
}

/** Enough items that four versions share almost nothing: 4 × the version length − 6. */
export const poolSize = (g: GradeKey): number => 4 * versionLength(g) - 6;
export const versionLength = (g: GradeKey): number =>
  g.startsWith('KG') ? 10 : g === '1' || g === '2' ? 12 : 15;

/** Band shares of a pool: a third each, or 40/40/20 in KG1; reviews lean on band 2. */
function bandCounts(total: number, shares: readonly number[]): number[] {
  const raw = shares.map((s) => s * total);
  const counts = raw.map(Math.floor);
  let left = total - counts.reduce((a, b) => a + b, 0);
  const order = raw.map((r, i) => [r - Math.floor(r), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (let k = 0; left > 0; k++, left--) counts[order[k % order.length]![1]]!++;
  return counts;
}

/** Splits n items over weighted uses by largest remainder. */
function share<T>(n: number, uses: readonly (readonly [T, number])[]): T[] {
  const total = uses.reduce((s, [, w]) => s + w, 0);
  const raw = uses.map(([, w]) => (w / total) * n);
  const counts = raw.map(Math.floor);
  let left = n - counts.reduce((a, b) => a + b, 0);
  const order = raw.map((r, i) => [r - Math.floor(r), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (let k = 0; left > 0; k++, left--) counts[order[k % order.length]![1]]!++;
  return uses.flatMap(([u], i) => Array<T>(counts[i]!).fill(u));
}

export class GenerationError extends Error {}

const namePattern = new RegExp(
  `\\b(${people.map((p) => p.name).join('|')}|${things.flatMap((t) => [t.one, t.many]).join('|')}|he|she|He|She|his|her|him)\\b`,
  'g',
);
/** A text with its names, pronouns and things blanked out. */
const skeleton = (text: string): string => text.replace(namePattern, '_');

interface Slot {
  family: Family;
  band: Band;
  source: WeekRef;
  /** Another draw for a spiral or review slot whose family cannot serve this week. */
  fallback?: () => Slot;
}

const MAX_TRIES = 600;

/** Draws one pool, trying each slot's family until it yields a fresh item that passes every check. */
function fillPool(ref: WeekRef, slots: Slot[], rng: Rng): { item: Omit<PoolItem, 'id'>; slot: Slot }[] {
  const seen = new Set<string>();
  const seenText = new Set<string>();
  const seenQuestion = new Set<string>();
  const serials = new Map<Family, number>();
  const answersByKey = new Map<string, Map<string, number>>();
  const prefer = <T extends string>(key: string, options: readonly T[]): T => {
    const counts = answersByKey.get(key);
    const least = Math.min(...options.map((o) => counts?.get(o) ?? 0));
    return rng.pick(options.filter((o) => (counts?.get(o) ?? 0) === least));
  };
  const out: { item: Omit<PoolItem, 'id'>; slot: Slot }[] = [];
  const sumOf = (q: Draft['q']) =>
    `sum:${sumKey(q.type === 'arithmetic' || q.type === 'missing_operand' ? q.expression : q.text)}`;
  const ownFamilies = ref.plan.uses.map(([f]) => f);
  const weekMax = weekExpectations(ref.grade, ref.term, ref.week).max;

  const contextOf = (slot: Slot) => ({
    rng,
    band: slot.band,
    grade: ref.grade,
    serial: serials.get(slot.family) ?? 0,
    prefer,
  });
  const attempt = (slot: Slot, tries: number, problems: Map<string, number>): Omit<PoolItem, 'id'> | null => {
    for (let i = 0; i < tries; i++) {
      const draft: Draft | null = slot.family.make(contextOf(slot));
      if (!draft) continue;
      const made = accept(draft, slot, problems);
      if (made) return made;
    }
    return null;
  };

  /** The item a draft makes, when it keeps the week rule, passes every check and is new. */
  const accept = (
    draft: Draft,
    slot: Slot,
    problems: Map<string, number>,
    reshaped = false,
  ): Omit<PoolItem, 'id'> | null => {
    const serial = serials.get(slot.family) ?? 0;
    {
      // The week rule first: it is cheap to check and rejects most draws in narrow weeks.
      const work = draft.work?.length ? draft.work : derivedWork(draft.q);
      const broken = ruleProblems(slot.source.plan.rule, work);
      if (broken.length && buildOptions.enforceRules) {
        for (const p of broken) problems.set(p, (problems.get(p) ?? 0) + 1);
        return null;
      }
      const key = `${slot.family.name}|${draft.key}`;
      const text = JSON.stringify(draft.q);
      if (seen.has(key) || seenText.has(text)) return null;
      // Stories that differ only in names and things are the same item for a child.
      const signature =
        (draft.q.type === 'word_problem' || draft.q.type === 'two_part') && !ref.grade.startsWith('KG')
          ? `${draft.q.type}:${skeleton(draft.q.text)}`
          : null;
      if (signature && seenText.has(signature)) return null;
      const q = { id: 1, ...draft.q } as QuestionJson;
      const question = Question.fromJson(q);
      const sameness = duplicateKey(question, !!ref.plan.twins);
      const found = checkQuestion(question, q, {
        grade: ref.grade,
        term: ref.term,
        week: ref.week,
        advanced: ref.plan.advanced,
        max: weekMax,
      });
      const skill = primaryQuestionSkillKey(question);
      const skills = reshaped ? reshapedSkills(slot.family.skills) : slot.family.skills;
      if (!skills.includes(skill)) found.push(`classified as ${skill}, not one of ${skills.join('/')}`);
      if (draft.work?.length) found.push(...workProblems(draft.work, readTexts(draft.q), answerOf(draft.q)));
      if (found.length > 0) {
        for (const p of found) problems.set(p, (problems.get(p) ?? 0) + 1);
        return null;
      }
      // "93 − 70", "93 − 70 = ?" and "What is 93 − 70?" are one question.
      const sum = sumOf(draft.q);
      if (seenQuestion.has(sameness) || seenQuestion.has(sum)) return null;
      seen.add(key);
      seenText.add(text);
      if (signature) seenText.add(signature);
      seenQuestion.add(sameness);
      seenQuestion.add(sum);
      serials.set(slot.family, serial + 1);
      const picked = choiceKey(draft.q);
      if (picked) {
        const counts = answersByKey.get(picked.key) ?? new Map<string, number>();
        counts.set(picked.answer, (counts.get(picked.answer) ?? 0) + 1);
        answersByKey.set(picked.key, counts);
      }
      return {
        band: slot.band,
        spiral: false,
        kind: kindOf(q),
        q,
        answer: q.type === 'comparison' ? q.answer : typedAnswer(q),
        source: slot.source,
        work,
        ruleProblems: broken,
      };
    }
  };

  for (const first of slots) {
    const problems = new Map<string, number>();
    // When a small range runs out of new items, the same family in another band, then the
    // week's other families, then (for spiral and review slots) other sources, take the slot.
    const others = ([1, 2, 3] as Band[]).filter((b) => b !== first.band);
    const tries: Slot[] = [first, ...others.map((band) => ({ ...first, band }))];
    if (first.source === ref) {
      for (const family of ownFamilies.filter((f) => f !== first.family)) {
        tries.push({ ...first, family }, ...others.map((band) => ({ ...first, family, band })));
      }
    } else if (first.fallback) {
      for (let k = 0; k < 12; k++) tries.push(first.fallback());
    }
    let made: Omit<PoolItem, 'id'> | null = null;
    let used = first;
    for (const slot of tries) {
      made = attempt(slot, slot === first ? MAX_TRIES : 150, problems);
      used = slot;
      if (made) break;
    }
    if (!made) {
      const top = [...problems].sort((a, b) => b[1] - a[1]).slice(0, 4);
      throw new GenerationError(
        `${ref.grade} S${ref.term} W${ref.week}: ${first.family.name} (band ${first.band}, from W${first.source.week}) gave no new item; ` +
          (top.length ? `rejections: ${top.map(([p, n]) => `${n}× ${p}`).join('; ')}` : 'only duplicates'),
      );
    }
    out.push({ item: { ...made, spiral: ref.plan.review === null && used.source !== ref }, slot: used });
  }
  // A week whose families write fewer than three shapes gets other shapes of the same facts: a
  // sixth of its own items, the stretch items first, become missing numbers, true-or-false
  // statements or bare sums (a story's from its working).
  const shapesNow = () => new Set(out.map((o) => shapeOf(o.item.q)));
  {
    const variants: [Variant, Shape][] = [
      ['missing', 'missing'],
      ['trueFalse', 'comparison'],
      ['bare', 'bare'],
      ['check', 'comparison'],
      ['twoPart', 'two-part'],
      ['typed', 'story'],
    ];
    // An item already in a new shape keeps it.
    const reshapedAt = new Set<number>();
    for (const [variant, shape] of variants) {
      if (shapesNow().size >= 3) break;
      if (shapesNow().has(shape)) continue;
      const want = Math.max(2, Math.round(out.length / 6));
      let done = 0;
      const own = out
        .map((o, i) => ({ o, i }))
        .filter(({ o, i }) => !o.item.spiral && !reshapedAt.has(i))
        .sort((a, b) => b.o.item.band - a.o.item.band || a.i - b.i);
      for (const { o, i } of own) {
        if (done >= want) break;
        const { id: _id, ...q } = o.item.q;
        const reshaped = reshape(
          { q: q as Draft['q'], key: JSON.stringify(q) },
          variant,
          contextOf(o.slot),
          o.item.work,
          weekMax,
        );
        if (!reshaped) continue;
        // The item it replaces does not count as a repeat of it ("How many cars? 🚗" kept whole).
        const replaced = sumOf(o.item.q);
        seenQuestion.delete(replaced);
        const made = accept(reshaped, o.slot, new Map(), true);
        if (!made) {
          seenQuestion.add(replaced);
          continue;
        }
        out[i] = { item: { ...made, spiral: false }, slot: o.slot };
        reshapedAt.add(i);
        done++;
      }
    }
  }
  return out;
}

function slotsFor(ref: WeekRef, rng: Rng): Slot[] {
  const size = poolSize(ref.grade);
  const p = ref.plan;
  if (p.review !== null) {
    const sources = reviewSources(ref.grade, ref.term, ref.week);
    const bands = bandCounts(size, [0.25, 0.5, 0.25]);
    // Every topic as often as the pool allows, the topics spread evenly over the pool.
    const order = rng.shuffle(sources);
    const perTopic = Array.from({ length: size }, (_, i) => order[i % order.length]!);
    const bandList = rng.shuffle(bands.flatMap((n, b) => Array<Band>(n).fill((b + 1) as Band)));
    const draw = (source: WeekRef, band: Band): Slot => ({
      family: rng.weighted(source.plan.uses),
      band,
      source,
      fallback: () => draw(rng.pick(sources), band),
    });
    return perTopic.map((source, i) => draw(source, bandList[i]!));
  }
  const spiral = spiralSources(ref.grade, ref.term, ref.week);
  const spiralCount = spiral.length ? SPIRAL_ITEMS : 0;
  const own = size - spiralCount;
  const shares = ref.grade === 'KG1' ? [0.4, 0.4, 0.2] : [1 / 3, 1 / 3, 1 / 3];
  const slots: Slot[] = [];
  bandCounts(own, shares).forEach((n, b) => {
    for (const family of share(n, p.uses)) slots.push({ family, band: (b + 1) as Band, source: ref });
  });
  const draw = (band: Band): Slot => {
    const source = rng.pick(spiral);
    return { family: rng.weighted(source.plan.uses), band, source, fallback: () => draw(band) };
  };
  for (let i = 0; i < spiralCount; i++) slots.push(draw(i % 2 === 0 ? 1 : 2));
  return slots;
}

/** Two versions of a week share at most this share of their items (by what a child sees). */
export const MAX_VERSION_OVERLAP = 0.1;

/**
 * Picks the versions: v1 learn, v2 practise, v3 challenge, v4 a stratified check. The pool holds
 * 4 × length − 6 items, so every pair of versions shares exactly one item and every item is used.
 */
function pickVersions(pool: PoolItem[], length: number, rng: Rng): number[][] {
  const count = 4;
  const pairs: [number, number][] = [];
  for (let a = 0; a < count; a++) for (let b = a + 1; b < count; b++) pairs.push([a, b]);
  const sharedPerPair = Math.floor(length * MAX_VERSION_OVERLAP);
  const poolShare = [1, 2, 3].map((b) => pool.filter((i) => i.band === b).length / pool.length);
  const mixes = [[0.5, 0.4, 0.1], [0.3, 0.5, 0.2], [0.2, 0.4, 0.4], poolShare];
  // Items from earlier weeks refresh a version; they do not take it over.
  const maxSpiral = length <= 10 ? 1 : 2;
  let best: { versions: PoolItem[][]; cost: number } | null = null;
  for (let attempt = 0; attempt < 60; attempt++) {
    const r = rng.fork(`versions ${attempt}`);
    const items = r.shuffle(pool);
    const versions: PoolItem[][] = Array.from({ length: count }, () => []);
    // The shared items: core items (band 2) of the week's own, which suit every version.
    const sharedCount = pairs.length * sharedPerPair;
    const sharable = [...items].sort(
      (a, b) => Number(a.spiral) - Number(b.spiral) || Math.abs(a.band - 2) - Math.abs(b.band - 2),
    );
    const shared = sharable.slice(0, sharedCount);
    shared.forEach((item, k) => {
      const [a, b] = pairs[k % pairs.length]!;
      versions[a]!.push(item);
      versions[b]!.push(item);
    });
    const rest = items.filter((i) => !shared.includes(i));
    if (rest.length !== count * (length - (count - 1) * sharedPerPair))
      throw new GenerationError(
        `a pool of ${pool.length} cannot make versions of ${length} that share little`,
      );
    // The others, one at a time, to the version whose band mix needs it most.
    const need = (v: number, band: number) =>
      Math.round(mixes[v]![band - 1]! * length) - versions[v]!.filter((i) => i.band === band).length;
    const order = [...rest].sort((a, b) => Number(b.spiral) - Number(a.spiral) || b.band - a.band);
    let cost = 0;
    for (const item of order) {
      const open = versions
        .map((v, k) => k)
        .filter((k) => versions[k]!.length < length)
        .filter((k) => !item.spiral || versions[k]!.filter((i) => i.spiral).length < maxSpiral);
      const choices = open.length
        ? open
        : versions.map((_, k) => k).filter((k) => versions[k]!.length < length);
      const score = (k: number) =>
        need(k, item.band) * 4 -
        versions[k]!.filter((i) => i.answer === item.answer).length * 6 +
        r.next() * 0.5;
      const k = choices.reduce((m, c) => (score(c) > score(m) ? c : m));
      if (!open.length) cost += 10;
      cost += versions[k]!.filter((i) => i.answer === item.answer).length >= 2 ? 5 : 0;
      versions[k]!.push(item);
    }
    cost += versions.reduce((sum, v, k) => sum + [1, 2, 3].reduce((s, b) => s + Math.abs(need(k, b)), 0), 0);
    if (!best || cost < best.cost) best = { versions, cost };
    if (cost === 0) break;
  }
  return best!.versions.map((v, k) => orderVersion(v, rng.fork(`order ${k}`)).map((i) => i.id));
}

/** Two band-1 openers, then rising bands; kinds interleaved; no equal answers side by side. */
function orderVersion(items: PoolItem[], rng: Rng): PoolItem[] {
  const rest = rng.shuffle(items).sort((a, b) => a.band - b.band);
  const out: PoolItem[] = [];
  while (rest.length) {
    const prev = out[out.length - 1];
    const band = rest[0]!.band;
    const sameBand = rest.filter((i) => i.band === band);
    const good =
      sameBand.find((i) => !prev || (i.kind !== prev.kind && i.answer !== prev.answer)) ??
      sameBand.find((i) => !prev || i.answer !== prev.answer) ??
      rest.find((i) => !prev || i.answer !== prev.answer) ??
      rest[0]!;
    out.push(good);
    rest.splice(rest.indexOf(good), 1);
  }
  return out;
}

/** The texts of a draft, for matching its working against them. */
function readTexts(q: Draft['q']): string[] {
  switch (q.type) {
    case 'arithmetic':
    case 'missing_operand':
      return [q.expression];
    case 'comparison':
      return [q.text, ...q.choices];
    case 'two_part':
      return [q.text, ...q.parts.map((p) => p.label)];
    default:
      return [q.text];
  }
}

/** The number an item's working must end on. */
function answerOf(q: Draft['q']): string | null {
  if (q.type === 'comparison') return null;
  return typedAnswer(q);
}

export function buildWeek(grade: GradeKey, term: number, week: number): WeekJson {
  return buildWeekTraced(grade, term, week).json;
}

/** A week and, for each of its items, the week that made it and its working. */
export function buildWeekTraced(
  grade: GradeKey,
  term: number,
  week: number,
): { json: WeekJson; trace: ItemTrace[] } {
  const ref = weekRef(grade, term, week);
  const rng = new Rng(`numbloom|${grade}|${term}|${week}`);
  const slots = slotsFor(ref, rng.fork('slots'));
  const made = fillPool(ref, slots, rng.fork('items'));
  const base = (gradeIndex(grade) + 1) * 10000 + term * 1000 + (week - 1) * 100;
  // Pool order: warm-up items first, so ids read easy to hard.
  const ordered = made.map((m, i) => ({ ...m, i })).sort((a, b) => a.item.band - b.item.band || a.i - b.i);
  const pool: PoolItem[] = ordered.map(({ item }, i) => ({
    ...item,
    id: base + i + 1,
    q: { ...item.q, id: base + i + 1 } as QuestionJson,
  }));
  const length = versionLength(grade);
  const versions = pickVersions(pool, length, rng.fork('versions'));
  const focusFamilies =
    ref.plan.review !== null ? reviewSources(grade, term, week).flatMap((r) => r.plan.uses) : ref.plan.uses;
  const json: WeekJson = {
    week: String(week),
    label: ref.plan.label,
    total_marks: length,
    focus: [...new Set(focusFamilies.map(([f]) => f.focus))],
    question_pool: pool.map((i) => i.q),
    versions: Object.fromEntries(versions.map((ids, v) => [`v${v + 1}`, ids])),
  };
  const trace = pool.map((i) => ({ id: i.id, source: i.source, work: i.work, ruleProblems: i.ruleProblems }));
  return { json, trace };
}
