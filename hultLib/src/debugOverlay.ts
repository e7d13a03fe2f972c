import type { UtilsModule } from './UtilsModule.ts';

/**
 * The debug panel and fps meter. This holds the least the logging destinations need: a panel
 * the "html" and "capture" destinations write into, and the information printers run after the
 * version banner. Its controls and the fps meter come with the panel's own work.
 */
export interface DebugOverlayFields {
  debugOverlay: HTMLDivElement | null;
  debugOverlayId: string;
}

export function debugOverlayFields(): DebugOverlayFields {
  return { debugOverlay: null, debugOverlayId: 'hlib-overlay-debug' };
}

export const debugOverlayOps = {
  createDebugElements(this: UtilsModule): void {
    if (this.debugOverlay || typeof document === 'undefined') return;
    const panel = document.createElement('div');
    panel.id = this.debugOverlayId;
    Object.assign(panel.style, {
      position: 'fixed', left: '0', bottom: '0', width: '100%', maxHeight: '35%', overflowY: 'auto',
      background: 'rgba(0, 8, 32, 0.85)', color: '#e8f0ff', font: '11px monospace', zIndex: String(this.debugZindex),
      pointerEvents: 'none', whiteSpace: 'pre-wrap',
    });
    this.debugOverlay = panel;
    const attach = (): void => {
      document.body.appendChild(panel);
    };
    if (document.body) attach();
    else document.addEventListener('DOMContentLoaded', attach, { once: true });
  },

  setDebugPanelOrder(this: UtilsModule, order: number): void {
    if (this.debugOverlay) this.debugOverlay.style.zIndex = String(order);
  },

  appendDebugPanelLine(this: UtilsModule, text: string): void {
    if (!this.debugOverlay) this.createDebugElements();
    this.debugOverlay?.append(text, document.createElement('br'));
  },

  scrollDebugPanel(this: UtilsModule): void {
    if (this.debugOverlay) this.debugOverlay.scrollTop = this.debugOverlay.scrollHeight;
  },

  showFpsMeter(this: UtilsModule): void {},

  /** The one-line summary of the window the listeners write on page events under DEBUG. */
  debugWindowLine(this: UtilsModule): string {
    return `screen ${this.wScreen}x${this.hScreen}, inner ${this.wInner}x${this.hInner}`;
  },

  printCommonInfo(this: UtilsModule, flag: boolean): void {
    if (!flag) return;
    this.printLog(`browser ${this.browser.name} ${this.browser.version}, os ${this.os.name ?? '-'}, platform ${this.platform.name ?? '-'}, mobile ${this.mobile}`, this.panelCss);
  },
  printUserAgentInfo(this: UtilsModule, flag: boolean): void {
    if (flag) this.printLog(`user agent: ${this.uAgent}`, this.panelCss);
  },
  printFrameInfo(this: UtilsModule, flag: boolean): void {
    if (flag) this.printLog(`inside a frame: ${this.insideIframe}`, this.panelCss);
  },
  printLocaleInfo(this: UtilsModule, flag: boolean): void {
    if (flag) this.printLog(`locale: ${this.locale}`, this.panelCss);
  },
  printFullscreenInfo(this: UtilsModule, flag: boolean): void {
    if (flag) this.printLog(`full screen ready: ${this.fsReady}`, this.panelCss);
  },
};

export type DebugOverlayOps = typeof debugOverlayOps;
