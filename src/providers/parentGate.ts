import { currentApp } from './app';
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

/** The running app's parent-gate holder; a new app starts locked. */
export function parentGateProvider(): ParentGate {
  return currentApp().parentGate;
}
