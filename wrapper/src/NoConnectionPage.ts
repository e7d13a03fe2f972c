import iconDataUrl from '../media/noconnection-icon.png?inline';

export type Orientation = 'landscape' | 'portrait';

/**
 * The page the app's web view shows when its content cannot be loaded: one short message in the
 * player's language beside a large icon, laid out for the way the device is held. It stands alone
 * (the icon travels inside the script) because there is, by definition, no network to fetch from.
 */
export class NoConnectionPage {
  static readonly MESSAGES = {
    en: 'Cannot Load Page',
    es: 'No está disponible',
    fr: 'Non disponible',
    it: 'Non disponibile',
    de: 'Nicht verfügbar',
    pt: 'Não disponível',
    pl: 'Niedostępny',
    ar: 'لا يمكن تحميل الصفحة',
  } as const;

  readonly qstring: Record<string, string>;
  readonly mylang: string;
  /** Language code to message; built without a prototype so no code can reach inherited members. */
  readonly noconn: Record<string, string> = Object.create(null) as Record<string, string>;
  orientation: Orientation = 'landscape';
  private container: HTMLElement | null = null;
  private text: HTMLElement | null = null;

  constructor(private readonly win: Window) {
    this.qstring = NoConnectionPage.parseQuery(win.location.search);
    const lang = this.qstring['lang'];
    this.mylang = lang ? lang : 'en';
  }

  /**
   * The query as name to value: "+" reads as a blank and percent escapes are decoded. A value that
   * cannot be decoded is left out, so it reads as absent rather than stopping the page.
   */
  static parseQuery(search: string): Record<string, string> {
    const query: Record<string, string> = Object.create(null) as Record<string, string>;
    const text = search.startsWith('?') ? search.slice(1) : search;
    if (!text) return query;
    for (const part of text.split('&')) {
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      const raw = eq < 0 ? '' : part.slice(eq + 1);
      try {
        query[name] = decodeURIComponent(raw.replace(/\+/g, ' '));
      } catch {
        // a malformed escape: the parameter counts as not given
      }
    }
    return query;
  }

  /** Runs once the page's elements exist. */
  start(): void {
    const doc = this.win.document;
    this.container = doc.getElementById('container');
    this.text = doc.getElementById('mytext');
    this.orientation = this.getOrientation();
    this.initLangs();
    this.adaptText(this.orientation);
    // Turning the device re-lays the page; a desktop window resized in place keeps its layout.
    this.win.addEventListener('orientationchange', () => this.manageOrientation());
  }

  initLangs(): void {
    Object.assign(this.noconn, NoConnectionPage.MESSAGES);
  }

  getText(code: string): string {
    return Object.hasOwn(this.noconn, code) ? this.noconn[code]! : NoConnectionPage.MESSAGES.en;
  }

  isLandscape(): boolean {
    return this.win.innerWidth > this.win.innerHeight;
  }

  getOrientation(): Orientation {
    return this.isLandscape() ? 'landscape' : 'portrait';
  }

  manageOrientation(): void {
    this.orientation = this.getOrientation();
    this.adaptText(this.orientation);
  }

  adaptText(orientation: Orientation): void {
    const box = this.container;
    const text = this.text;
    if (!box || !text) return;
    const h = this.win.innerHeight;
    box.style.height = '100vh';
    box.style.backgroundImage = `url("${this.getIconImage()}")`;
    box.style.backgroundRepeat = 'no-repeat';
    box.style.backgroundSize = 'contain';
    if (orientation === 'landscape') {
      box.style.backgroundPosition = `calc(20% - ${0.2 * h}px) 80%`;
      text.classList.remove('center_p');
      text.classList.add('center_l');
      text.style.height = `calc(${h}px - 20%)`;
      text.style.writingMode = 'horizontal-tb';
      text.style.textOrientation = 'mixed';
      text.style.left = '40vh';
    } else {
      box.style.backgroundPosition = `0% calc(30% - ${0.2 * h}px)`;
      text.classList.remove('center_l');
      text.classList.add('center_p');
      text.style.height = `calc(${h}px - 5%)`;
      text.style.writingMode = 'vertical-rl';
      text.style.textOrientation = 'upright';
      text.style.top = '40vw';
    }
    text.textContent = this.getText(this.mylang);
  }

  /** Switches off selection, the touch callout and the tap highlight of an element. */
  cssNoSelect(element: HTMLElement): void {
    const style = element.style as CSSStyleDeclaration & Record<string, string>;
    for (const property of ['userSelect', 'webkitUserSelect', 'MozUserSelect', 'msUserSelect', 'KhtmlUserSelect']) style[property] = 'none';
    style['webkitTouchCallout'] = 'none';
    style['webkitTapHighlightColor'] = 'transparent';
    style.outline = '0';
  }

  getIconImage(): string {
    return iconDataUrl;
  }
}
