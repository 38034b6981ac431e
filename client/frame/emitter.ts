type Listener = (value: unknown) => void;

/** Named events with ordered listeners; stored values are delivered through it. */
export class CustomEventEmitter {
  private readonly events = new Map<string, Listener[]>();

  on(event: string, listener: Listener): void {
    const list = this.events.get(event);
    if (list) list.push(listener);
    else this.events.set(event, [listener]);
  }

  removeListener(event: string, listener: Listener): void {
    const list = this.events.get(event);
    const at = list ? list.indexOf(listener) : -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  // A copy, so listeners added during the emit wait for the next one and removed ones still run.
  emit(event: string, value: unknown): void {
    for (const listener of [...(this.events.get(event) ?? [])]) listener(value);
  }

  once(event: string, listener: Listener): void {
    const wrapper: Listener = (value) => {
      this.removeListener(event, wrapper);
      listener(value);
    };
    this.on(event, wrapper);
  }
}
