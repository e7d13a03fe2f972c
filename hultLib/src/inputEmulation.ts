/**
 * Input helpers for the host's own page elements: one logical click from a touch or a mouse
 * press (handled once even when a tap fires both), press-and-hold repetition, one-finger swipe
 * gestures, and the keyboard hooks and key-code table the window object hands out.
 */

type Direction = 'up' | 'right' | 'down' | 'left';
type Point = { x: number; y: number };

export interface InputEmulationServices {
  /** The host's log line: message and category style. */
  printLog(message: string, style?: string): void;
  /** Whether trace lines are wanted (the `DEBUG` setting). */
  debug(): boolean;
  /** Routes a host signal to the named modules. */
  emitSignal(name: string, data: Record<string, unknown>, targets: readonly string[]): void;
}

/**
 * The very functions handed to addEventListener, kept because removeEventListener only finds a
 * listener when it gets the same function again.
 */
interface HandlerRecord {
  starter: (event: Event) => void;
  stopper: (event: Event) => void;
}

interface LockRecord {
  /** The kind of input that owns the label's current press. */
  primary: string;
  /** When the label last saw a start or a stop of its owner. */
  lastSeen: number;
}

/**
 * One watched element. The element itself is kept beside its two listeners, so they come off the
 * node they were added to even if the page has since given its id to another one. `module` is set
 * for inner swipes and undefined for the others.
 */
interface SwipeRecord {
  element: HTMLElement;
  tolerance: number;
  swipes: readonly Direction[];
  callback: unknown;
  module?: string;
  onStart: (event: TouchEvent) => void;
  onEnd: (event: TouchEvent) => void;
}

/**
 * A tap on a touch screen is followed, some 300 ms after the finger lifts, by a mouse press the
 * browser makes up for it. Within this window after the owner's last event that press is the
 * same tap; after it, any kind of input starts a new press, so a device with both a touch screen
 * and a mouse can always use both.
 */
export const GHOST_PRESS_MS = 1000;

const TOUCH_START = 'touchstart';
const MOUSE_DOWN = 'mousedown';
const TOUCH_END = 'touchend';
const MOUSE_UP = 'mouseup';

/**
 * Builds the name to key-code table by arithmetic where the codes run in sequence, and by a
 * literal list for the rest. For example, i = 2 gives `c` = 67, `five` is 53 with `fivepad` at
 * 101, and `f1` to `f12` run from 112 to 123.
 */
function buildKeyTable(): Record<string, number> {
  const keys: Record<string, number> = { left: 37, up: 38, right: 39, down: 40 };
  for (let i = 0; i < 26; i++) keys[String.fromCharCode(97 + i)] = 65 + i;
  const digits = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
  digits.forEach((name, i) => {
    keys[name] = 48 + i;
    keys[`${name}pad`] = 96 + i;
  });
  for (let i = 1; i <= 12; i++) keys[`f${i}`] = 111 + i;
  Object.assign(keys, {
    del: 8, tab: 9, numlock: 12, ret: 13, lshift: 16, ctrl: 17, alt: 18, pause: 19, caps: 20, esc: 27,
    space: 32, pgup: 33, pgdown: 34, end: 35, home: 36,
    canc: 3, period: 58, semicolon: 59, equal: 61, asterisk: 106, plus: 107, comma: 108, minus: 109, dot: 110,
    slash: 111, number: 222,
  });
  return keys;
}

export class InputEmulation {
  /**
   * Starters and stoppers of a kind are paired by position: emulateSingleEvent and
   * cancelSingleEvent loop over the starters and take `stoppers[i]`. A new kind needs an entry in
   * both tables, with lists of equal length.
   */
  readonly eventStarters: Record<string, readonly string[]> = { click: [TOUCH_START, MOUSE_DOWN] };
  readonly eventStoppers: Record<string, readonly string[]> = { click: [TOUCH_END, MOUSE_UP] };
  readonly handlerStack = new Map<string, HandlerRecord>();
  /**
   * Locks outlive cancelSingleEvent, so a label registered again just after a tap still refuses
   * the mouse press that belongs to that tap.
   */
  readonly eventLock = new Map<string, LockRecord>();
  /** The one pending repeat, shared by every label: a new repeat replaces a running one. */
  readonly eventStack: { add: ReturnType<typeof setTimeout> | null } = { add: null };
  readonly eventPressDelay = 500;
  readonly swipeElements = new Map<string, SwipeRecord>();
  /**
   * An entry exists only while its id is watched; `record` drops points for an id without one.
   */
  readonly swipeCoords = new Map<string, { start?: Point; end?: Point }>();
  readonly innerSwipeElements = new Map<string, SwipeRecord>();
  readonly innerSwipeCoords = new Map<string, { start?: Point; end?: Point }>();
  readonly kboardKeys: Readonly<Record<string, number>> = buildKeyTable();
  /** Clock of the press lock; a test hands in its own. */
  now: () => number = () => performance.now();
  /**
   * From the handler a caller knows to the bound copy the document knows. `bind` makes a new
   * function each time, so the copy has to be kept for removal.
   */
  private readonly keyListeners = new Map<(event: KeyboardEvent) => void, (event: KeyboardEvent) => void>();

  constructor(private readonly services: InputEmulationServices) {}

  // ---- emulated events ---------------------------------------------------------------------

  emulateSingleEvent(element: EventTarget, kind: string, label: string, callback: unknown, delay: number): void {
    const starters = this.eventStarters[kind];
    const stoppers = this.eventStoppers[kind];
    // An unknown kind changes nothing: a registration the label already has stays in force.
    if (!starters || !stoppers) return;
    // The label's earlier listeners go first. Otherwise both sets would stay attached, and
    // overwriting the record would lose the functions needed to remove the old ones.
    this.cancelSingleEvent(element, kind, label);
    const record: HandlerRecord = {
      starter: (event) => this.eventStarter(event, label, callback, delay),
      stopper: (event) => this.eventStopper(event, label),
    };
    this.handlerStack.set(label, record);
    starters.forEach((type, i) => {
      element.addEventListener(type, record.starter);
      element.addEventListener(stoppers[i], record.stopper);
    });
  }

  /**
   * Takes a label's listeners off again. The record holds only the functions, so the caller must
   * pass the same element and kind as at registration. A label that is not registered is ignored,
   * which lets emulateSingleEvent call this every time.
   */
  cancelSingleEvent(element: EventTarget, kind: string, label: string): void {
    const record = this.handlerStack.get(label);
    const starters = this.eventStarters[kind];
    const stoppers = this.eventStoppers[kind];
    if (!record || !starters || !stoppers) return;
    starters.forEach((type, i) => {
      element.removeEventListener(type, record.starter);
      element.removeEventListener(stoppers[i], record.stopper);
    });
    this.handlerStack.delete(label);
  }

  /**
   * Handles the start of a press: the lock decides whether it counts, the callback runs at once,
   * and a delay of zero or more then repeats it until eventStopper clears the timer. With a delay
   * of 500 the calls come at about 0, 500 and 1000 ms.
   */
  eventStarter(event: Event, label: string, callback: unknown, delay: number): void {
    // The lock is taken before the callback is checked, so a press without a callable one still
    // claims the label.
    if (!this.getEventLock(event, label)) return;
    if (typeof callback !== 'function') return;
    callback(event);
    // A negative delay means a single call. Returning here also leaves a repeat started by another
    // label running.
    if (delay < 0) return;
    this.clearRepeat();
    // Each round arms the next only after the callback returns, so calls cannot pile up, and a
    // callback that throws ends the repetition.
    const repeat = (): void => {
      callback(event);
      this.eventStack.add = setTimeout(repeat, delay);
    };
    this.eventStack.add = setTimeout(repeat, delay);
  }

  /**
   * Ends the shared repeat whichever label started it, then renews the lock if the event is of the
   * owner's kind.
   */
  eventStopper(event: Event, label: string): void {
    this.clearRepeat();
    const lock = this.eventLock.get(label);
    // The kinds are compared, not the event names, because the owner is stored as `touchstart`
    // while this event is `touchend`. After a 3000 ms hold the browser's mouse press arrives near
    // 3300; counted from the lift it is 300 ms old and refused, counted from the start it would
    // pass as a second press. The mouse release after it is of the other kind and does not stretch
    // the window.
    if (lock && InputEmulation.kindOf(event.type) === InputEmulation.kindOf(lock.primary)) lock.lastSeen = this.now();
  }

  /** True when this event may start a press on the label (see `GHOST_PRESS_MS`). */
  getEventLock(event: Event, label: string): boolean {
    const now = this.now();
    const lock = this.eventLock.get(label);
    // A press is accepted when the label has no owner yet, when the same input starts again (so
    // quick double taps both count), or when the owner has been quiet for more than the window.
    // With the last touch at 400, a mouse press at 1400 is still refused and one at 1401 is
    // accepted.
    if (!lock || lock.primary === event.type || now - lock.lastSeen > GHOST_PRESS_MS) {
      this.eventLock.set(label, { primary: event.type, lastSeen: now });
      return true;
    }
    // A refused event leaves `lastSeen` alone, so repeated refusals cannot keep the other input
    // out for longer.
    return false;
  }

  logEmulatedStack(): void {
    for (const [label, record] of this.handlerStack) {
      this.services.printLog(`events currently emulated for [${label}]:`);
      this.services.printLog(String(Object.keys(record)));
    }
  }

  private clearRepeat(): void {
    if (this.eventStack.add !== null) clearTimeout(this.eventStack.add);
    this.eventStack.add = null;
  }

  private static kindOf(type: string): 'touch' | 'mouse' {
    return type.startsWith('touch') ? 'touch' : 'mouse';
  }

  // ---- swipes ------------------------------------------------------------------------------

  swipeGesture(id: string, elementId: string, directions: readonly Direction[], tolerance: number, callback: unknown): void {
    // False means the element was not found; an earlier gesture under this id then stays as it
    // was.
    if (!this.watch(this.swipeElements, this.swipeCoords, id, elementId, directions, tolerance, callback)) {
      this.services.printLog(`error creating swipe gestures for id: ${id}`, 'error');
      return;
    }
    if (this.services.debug()) this.services.printLog(`[SWIPE] [${id}] ${directions.join('/')} ${String((callback as { name?: string })?.name ?? callback)}()`);
  }

  /**
   * Unlike swipeGesture, the callback is never called here. It travels as data in the `gesture`
   * signal to the named module, so it need not be a function.
   */
  innerSwipeGesture(id: string, elementId: string, directions: readonly Direction[], tolerance: number, callback: unknown, module: string): void {
    if (!this.watch(this.innerSwipeElements, this.innerSwipeCoords, id, elementId, directions, tolerance, callback, module)) {
      this.services.printLog(`error creating inner swipe gestures for id: ${id}`, 'error');
      return;
    }
    if (this.services.debug()) this.services.printLog(`[INNERSWIPE] [${id}] ${directions.join('/')} ${String(callback)} -> ${module}`);
  }

  touchStartSwipeGesture(id: string, event: TouchEvent): void {
    InputEmulation.record(this.swipeCoords, id, 'start', event);
  }

  touchEndSwipeGesture(id: string, event: TouchEvent): void {
    InputEmulation.record(this.swipeCoords, id, 'end', event);
    // The end point has to be stored first, because the check reads both points from the map.
    this.checkSwipeGesture(id);
  }

  touchStartInnerSwipeGesture(id: string, event: TouchEvent): void {
    InputEmulation.record(this.innerSwipeCoords, id, 'start', event);
  }

  touchEndInnerSwipeGesture(id: string, event: TouchEvent): void {
    InputEmulation.record(this.innerSwipeCoords, id, 'end', event);
    this.checkInnerSwipeGesture(id);
  }

  checkSwipeGesture(id: string): void {
    const record = this.swipeElements.get(id);
    if (!record || !InputEmulation.recognise(record, this.swipeCoords.get(id))) return;
    if (typeof record.callback === 'function') record.callback();
  }

  checkInnerSwipeGesture(id: string): void {
    const record = this.innerSwipeElements.get(id);
    if (!record || !InputEmulation.recognise(record, this.innerSwipeCoords.get(id))) return;
    this.services.emitSignal('gesture', { id, callback: record.callback }, [record.module ?? '']);
  }

  removeSwipeGesture(id: string): void {
    InputEmulation.unwatch(this.swipeElements, this.swipeCoords, id);
  }

  removeInnerSwipeGesture(id: string): void {
    InputEmulation.unwatch(this.innerSwipeElements, this.innerSwipeCoords, id);
  }

  private watch(
    elements: Map<string, SwipeRecord>,
    coords: Map<string, { start?: Point; end?: Point }>,
    id: string,
    elementId: string,
    swipes: readonly Direction[],
    tolerance: number,
    callback: unknown,
    module?: string,
  ): boolean {
    // Looked up before the old watch is removed, so a missing element costs the id nothing.
    const element = document.getElementById(elementId);
    if (!element) return false;
    // Without this, a second registration of the id would leave two pairs of listeners, and one
    // swipe would fire twice.
    InputEmulation.unwatch(elements, coords, id);
    // The presence of a module picks the inner handlers, so the two maps passed in must be the
    // inner ones in exactly that case.
    const inner = module !== undefined;
    const record: SwipeRecord = {
      element,
      tolerance,
      swipes,
      callback,
      module,
      onStart: (event) => (inner ? this.touchStartInnerSwipeGesture(id, event) : this.touchStartSwipeGesture(id, event)),
      onEnd: (event) => (inner ? this.touchEndInnerSwipeGesture(id, event) : this.touchEndSwipeGesture(id, event)),
    };
    elements.set(id, record);
    coords.set(id, {});
    element.addEventListener(TOUCH_START, record.onStart as EventListener);
    element.addEventListener(TOUCH_END, record.onEnd as EventListener);
    return true;
  }

  private static unwatch(elements: Map<string, SwipeRecord>, coords: Map<string, unknown>, id: string): void {
    const record = elements.get(id);
    if (!record) return;
    record.element.removeEventListener(TOUCH_START, record.onStart as EventListener);
    record.element.removeEventListener(TOUCH_END, record.onEnd as EventListener);
    coords.delete(id);
    elements.delete(id);
  }

  private static record(coords: Map<string, { start?: Point; end?: Point }>, id: string, end: 'start' | 'end', event: TouchEvent): void {
    // At `touchend` the lifted finger is no longer in `touches`; `changedTouches` holds it for
    // both events.
    const touch = event.changedTouches?.[0];
    const entry = coords.get(id);
    if (!touch || !entry) return;
    // Screen coordinates do not shift when the page scrolls under the finger between the two
    // events.
    entry[end] = { x: touch.screenX, y: touch.screenY };
  }

  /** Directions are tried in their listed order; a movement too short on a direction's axis ends the search. */
  static recognise(record: Pick<SwipeRecord, 'swipes' | 'tolerance'>, coords: { start?: Point; end?: Point } | undefined): boolean {
    const start = coords?.start;
    const end = coords?.end;
    if (!start || !end) return false;
    for (const direction of record.swipes) {
      const vertical = direction === 'up' || direction === 'down';
      // Screen y grows downwards, so a move up or to the left is negative.
      const move = vertical ? end.y - start.y : end.x - start.x;
      // With tolerance 50, a move from (200, 300) to (120, 310) matches `left` when that is listed
      // first: -80 is long enough and negative. With `up` listed first, the 10 on the y axis ends
      // the search.
      if (Math.abs(move) < record.tolerance) return false;
      if ((direction === 'up' || direction === 'left') && move < 0) return true;
      if ((direction === 'down' || direction === 'right') && move > 0) return true;
    }
    // Reached when no direction is listed, or when the movement was long enough but ran against
    // each one.
    return false;
  }

  // ---- keyboard ----------------------------------------------------------------------------

  kboardInit(): void {
    if (this.services.debug()) this.services.printLog('[KBOARD] initialised');
  }

  kboardSetManager(handler: (event: KeyboardEvent) => void): void {
    // Registering a handler twice would otherwise call it twice for each key press.
    if (this.keyListeners.has(handler)) return;
    // Inside a handler written as a plain function, `this` is this object; an arrow function keeps
    // its own.
    const bound = handler.bind(this);
    this.keyListeners.set(handler, bound);
    document.addEventListener('keydown', bound);
  }

  /**
   * Expects the handler as it was passed to kboardSetManager, not the bound copy; an unknown one
   * is ignored.
   */
  kboardUnsetManager(handler: (event: KeyboardEvent) => void): void {
    const bound = this.keyListeners.get(handler);
    if (!bound) return;
    document.removeEventListener('keydown', bound);
    this.keyListeners.delete(handler);
  }
}
