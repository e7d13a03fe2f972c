/** Payload-less events are typed `undefined` and triggered without an argument. */
type TriggerArgs<Payload> = [Payload] extends [undefined] ? [] : [Payload];

/** A small typed publish/subscribe hub: event name to payload type, as a type map. */
export class EventEmitter<Events extends object> {
  private readonly handlers = new Map<keyof Events, Set<(payload: never) => void>>();

  on<K extends keyof Events>(event: K, handler: (payload: Events[K]) => void): void {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
  }

  off<K extends keyof Events>(event: K, handler: (payload: Events[K]) => void): void {
    this.handlers.get(event)?.delete(handler);
  }

  trigger<K extends keyof Events>(event: K, ...args: TriggerArgs<Events[K]>): void {
    const set = this.handlers.get(event);
    if (!set) return;
    // A copy, so handlers may subscribe or unsubscribe while the event is being delivered.
    for (const handler of [...set]) (handler as (payload: Events[K] | undefined) => void)(args[0]);
  }
}
