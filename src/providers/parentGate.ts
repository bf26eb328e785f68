import { AsyncValue } from './core/asyncValue';
import { Holder } from './core/holder';

/** The lock of the grown-ups area: true while unlocked. Starts locked and lives for the whole run. */
export class ParentGate extends Holder<boolean> {
  constructor() {
    super(AsyncValue.data(false));
  }

  /** True while the grown-ups area is unlocked. */
  get isUnlocked(): boolean {
    return AsyncValue.valueOf(this.value) === true;
  }

  lock(): boolean {
    this.setValue(AsyncValue.data(false));
    return false;
  }

  unlock(): boolean {
    this.setValue(AsyncValue.data(true));
    return true;
  }
}

let gate: ParentGate | null = null;

/** The one parent-gate holder of the run. */
export function parentGateProvider(): ParentGate {
  gate ??= new ParentGate();
  return gate;
}

/** Forgets the holder, so the next run starts locked (tests). */
export function resetParentGate(): void {
  gate = null;
}
