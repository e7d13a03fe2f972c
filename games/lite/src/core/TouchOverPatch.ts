import { FederatedPointerEvent, Ticker, UPDATE_PRIORITY } from './pixi.ts';
import type { Application, DisplayObject, EventBoundary } from './pixi.ts';

type TouchTracked = DisplayObject & { touchOver?: boolean };

/** What the pass reads of the event system; its typings hide the last pointer event. */
interface EventSystemWithPointer {
  renderer: { lastObjectRendered: unknown };
  rootBoundary: EventBoundary;
  rootPointerEvent: FederatedPointerEvent;
}

/**
 * pixi reports pointer over and out only for a moving mouse. On touch screens a finger that
 * rests while the scene scrolls beneath it must still roll buttons over and out, so every
 * renderer tick re-tests the touch point and dispatches over/out to whatever changed.
 */
export class TouchOverPatch {
  private static touchDown = false;
  private static applied = false;
  private static held = new WeakSet<Ticker>();

  static apply(app: Application): void {
    if (TouchOverPatch.applied) return;
    TouchOverPatch.applied = true;
    const events = app.renderer.events;
    const view = app.view as HTMLCanvasElement;
    view.addEventListener('pointerdown', (event) => {
      if (event.pointerType === 'touch') TouchOverPatch.touchDown = true;
    }, true);
    for (const type of ['pointerup', 'pointercancel'] as const) {
      window.addEventListener(type, (event) => {
        if (event.pointerType === 'touch') TouchOverPatch.touchDown = false;
      }, true);
    }
    // Beside pixi's own (mouse-only, throttled) re-test, on the same ticker, every tick.
    Ticker.system.add(() => {
      if (TouchOverPatch.touchDown) TouchOverPatch.hitTestPass(events as unknown as EventSystemWithPointer);
    }, null, UPDATE_PRIORITY.INTERACTION);
  }

  /** Skips a ticker's updates while the host holds the game (window flag `hultLoop` false). */
  static holdWhilePaused(ticker: Ticker): void {
    if (TouchOverPatch.held.has(ticker)) return;
    TouchOverPatch.held.add(ticker);
    const update = ticker.update.bind(ticker);
    ticker.update = (currentTime: number = performance.now()) => {
      if (window.hultLoop === false) {
        // No catch-up burst of elapsed time when the game is let go again.
        ticker.lastTime = currentTime;
        return;
      }
      update(currentTime);
    };
  }

  static hitTestPass(events: EventSystemWithPointer): void {
    const root = events.renderer.lastObjectRendered as DisplayObject | null;
    const pointer = events.rootPointerEvent;
    if (!root || pointer.pointerType !== 'touch') return;
    const boundary = events.rootBoundary;
    boundary.rootTarget = root;
    const hitPath = new Set<DisplayObject>();
    for (let node: DisplayObject | null = boundary.hitTest(pointer.global.x, pointer.global.y); node; node = node.parent) {
      hitPath.add(node);
    }
    const visit = (object: DisplayObject): void => {
      if (object.isInteractive()) TouchOverPatch.processTouchOverOut(events, object, hitPath.has(object));
      const children = (object as DisplayObject & { children?: DisplayObject[] }).children;
      if (!children || object.interactiveChildren === false) return;
      for (const child of children) visit(child);
    };
    visit(root);
  }

  static processTouchOverOut(events: EventSystemWithPointer, displayObject: TouchTracked, hit: boolean): void {
    if (hit === Boolean(displayObject.touchOver)) return;
    displayObject.touchOver = hit;
    const types = hit ? (['touchover', 'pointerover'] as const) : (['touchout', 'pointerout'] as const);
    for (const type of types) {
      const event = new FederatedPointerEvent(events.rootBoundary);
      event.type = type;
      event.pointerType = 'touch';
      event.global.copyFrom(events.rootPointerEvent.global);
      event.target = displayObject;
      event.currentTarget = displayObject;
      displayObject.emit(type as 'pointerover', event);
    }
  }
}
