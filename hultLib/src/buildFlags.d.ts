/** Set by the host library's own build: true in the dev server's bundle, false in the production build. */
declare const __HULT_DEV__: boolean | undefined;
/** The generated loading icon as a data URL, written in by the host library's build. */
declare const __HULT_LOADING_ICON__: string | undefined;
