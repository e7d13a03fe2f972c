/** What the app's native part offers the seasonal pages, on the window as `Android`. */
export interface NativeBridge {
  runProcess(processName: string): void;
  runBrowser(url: string): void;
}

type SeasonalWindow = Window & { Android?: Partial<NativeBridge> };

function isInput(element: Element | null): element is HTMLInputElement {
  return element?.tagName === 'INPUT';
}

/** Operations a control of the page can name in its `data-action`. */
const CLICK_ACTIONS = ['cgv', 'participate', 'skip', 'enableDisplay', 'disableDisplay', 'RunApkConcrete'] as const;

/**
 * The Christmas contest's opt-in and confirm pages. They keep no state: each choice is handed to
 * the native part as a process name, and the native part does the work.
 */
export class SeasonalPage {
  /** The operator's contest page that the page's link opens in the browser. */
  static readonly CONTEST_URL = 'https://www.kestra.example/christmas-cup';

  constructor(private readonly win: SeasonalWindow) {}

  runProcess(processName: string): void {
    const android = this.win.Android;
    if (typeof android?.runProcess !== 'function') {
      console.warn(`[xmas] no native part to run "${processName}"`);
      return;
    }
    android.runProcess(processName);
  }

  runBrowser(url: string): void {
    const android = this.win.Android;
    if (typeof android?.runBrowser !== 'function') {
      console.warn(`[xmas] no native part to open ${url}`);
      return;
    }
    android.runBrowser(url);
  }

  /** The contest's terms. */
  cgv(): void {
    this.runProcess('CGV');
  }

  /** Takes part only while the rules box is ticked. */
  participate(): void {
    const rules = this.win.document.getElementById('rules');
    if (isInput(rules) && rules.checked) this.runProcess('Participate');
  }

  skip(): void {
    this.runProcess('Skip');
  }

  /** A ticked box means the player does not want the seasonal display. */
  toggleDisplay(checkbox: HTMLInputElement): void {
    this.runProcess(checkbox.checked ? 'DisableXMas' : 'EnableXMas');
  }

  enableDisplay(): void {
    this.runProcess('EnableXMas');
  }

  disableDisplay(): void {
    this.runProcess('DisableXMas');
  }

  RunApkConcrete(): void {
    this.runProcess('RunApkConcrete');
  }

  /**
   * Publishes the operations as page functions (the shared page kit's markup may call them by name)
   * and wires this page's own controls by their `data-action` attributes.
   */
  install(): void {
    const page = this.win as unknown as Record<string, unknown>;
    for (const name of [...CLICK_ACTIONS, 'runProcess', 'runBrowser', 'toggleDisplay'] as const) {
      page[name] = (this[name] as (...args: never[]) => void).bind(this);
    }
    for (const element of this.win.document.querySelectorAll<HTMLElement>('[data-action]')) {
      const action = element.dataset['action'];
      if (action === 'toggleDisplay' && isInput(element)) {
        element.addEventListener('change', () => this.toggleDisplay(element));
      } else if (action === 'runBrowser') {
        element.addEventListener('click', (event) => {
          event.preventDefault();
          this.runBrowser(SeasonalPage.CONTEST_URL);
        });
      } else if ((CLICK_ACTIONS as readonly string[]).includes(action ?? '')) {
        const run = this[action as (typeof CLICK_ACTIONS)[number]].bind(this);
        element.addEventListener('click', (event) => {
          event.preventDefault();
          run();
        });
      }
    }
  }
}
