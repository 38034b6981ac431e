type Listener<T> = (value: T) => void;

/** Named events with ordered listeners; stored values are delivered through it. */
export class CustomEventEmitter<Events extends object = Record<string, unknown>> {
  // Listener<never> holds a listener of any payload; `listeners` gives each event its own type back.
  private readonly events = new Map<keyof Events, Listener<never>[]>();

  private listeners<K extends keyof Events>(event: K): Listener<Events[K]>[] | undefined {
    return this.events.get(event) as Listener<Events[K]>[] | undefined;
  }

  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): void {
    const list = this.listeners(event);
    if (list) list.push(listener);
    else this.events.set(event, [listener]);
  }

  removeListener<K extends keyof Events>(event: K, listener: Listener<Events[K]>): void {
    const list = this.listeners(event);
    const at = list ? list.indexOf(listener) : -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  // A copy, so listeners added during the emit wait for the next one and removed ones still run.
  emit<K extends keyof Events>(event: K, value: Events[K]): void {
    for (const listener of [...(this.listeners(event) ?? [])]) listener(value);
  }

  once<K extends keyof Events>(event: K, listener: Listener<Events[K]>): void {
    const wrapper: Listener<Events[K]> = (value) => {
      this.removeListener(event, wrapper);
      listener(value);
    };
    this.on(event, wrapper);
  }
}
