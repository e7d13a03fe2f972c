export interface ViewportFitterOptions {
  width: { portrait: number; landscape: number };
}

/** Rewrites the viewport meta element on iOS devices so the game fills the screen. */
export class ViewportFitter {
  options: ViewportFitterOptions;

  constructor(options: ViewportFitterOptions) {
    this.options = options;
  }
}
