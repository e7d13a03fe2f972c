/*
 * Starts the utility and setup modules with chosen inputs in place of the real page address and
 * navigator. startUtils merges the options over desktop defaults and initialises the utility
 * module; startHost builds on it and hands the result to the setup module, which needs utilities
 * that are already running.
 */
import { createSetupModule, type SetupModule } from '../../../hultLib/src/SetupModule.ts';
import { createSettingsTable, type Rules } from '../../../hultLib/src/settingsTable.ts';
import type { NavigatorLike } from '../../../hultLib/src/platform.ts';
import { createUtilsModule, type UtilsModule } from '../../../hultLib/src/UtilsModule.ts';

export const DESKTOP_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

export interface HostOptions {
  href?: string;
  userAgent?: string;
  nav?: NavigatorLike;
  rules?: Rules;
}

/** A utility module started on a page address and navigator of the test's choosing. */
export function startUtils(options: HostOptions = {}): UtilsModule {
  const utils = createUtilsModule();
  // The test's rules come last, so they override table entries of the same name; the table itself
  // is new for each call.
  const table = { ...createSettingsTable(), ...(options.rules ?? {}) };
  // Fields in nav win over everything before them, so a userAgent given there beats
  // options.userAgent.
  const nav: NavigatorLike = { userAgent: options.userAgent ?? DESKTOP_CHROME, platform: 'Linux x86_64', languages: ['en-GB'], language: 'en-GB', ...(options.nav ?? {}) };
  utils.initLegacy(table, ['test', 1280, 720, 1280, 720, nav, options.href ?? 'http://127.0.0.1/index.html']);
  return utils;
}

/** Both modules started, as the page's first glue script leaves them. */
export function startHost(options: HostOptions = {}): { utils: UtilsModule; setup: SetupModule } {
  const utils = startUtils(options);
  const setup = createSetupModule();
  setup.initModule(utils, { initModule: () => {} });
  return { utils, setup };
}
