import type { UtilsModule } from './UtilsModule.ts';

/** Cookie storage and persistence; for now only the cookie write test start-up reads. */
export const cookieOps = {
  checkCookieSupport(this: UtilsModule): boolean {
    try {
      if (typeof document === 'undefined') return false;
      document.cookie = 'hlibcookietest=1; SameSite=Lax';
      const written = document.cookie.includes('hlibcookietest=');
      document.cookie = 'hlibcookietest=; Max-Age=0; SameSite=Lax';
      return written;
    } catch {
      return false;
    }
  },
};

export type CookieOps = typeof cookieOps;
