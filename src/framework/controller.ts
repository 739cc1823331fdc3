/**
 * Base of every controller. State lives in MobX observables declared by the
 * subclass (`makeObservable(this, {...})` in its constructor); `onInit` runs once
 * when the registry accepts the instance, `onClose` once when it releases it.
 */
export abstract class Controller {
  onInit(): void {}
  onClose(): void {}
}
