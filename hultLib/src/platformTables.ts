/** One row of the browser or OS table: the first row whose test matches names the record. */
export interface DetectionRow {
  /**
   * Other code compares these names in lower case, for instance 'miui' and 'ucbrowser' in
   * getOrientation or 'dolfin' in PLATFORM_TABLE, so renaming a row changes behaviour elsewhere.
   */
  readonly name: string;
  /**
   * One matching pattern is enough; they are alternatives, not joint conditions.
   */
  readonly test: readonly RegExp[];
  /** Version patterns read by their first capture group, tried in order. */
  readonly first?: readonly RegExp[];
  /** Version patterns read by their second capture group, tried when the first found nothing. */
  readonly second?: readonly RegExp[];
}

/**
 * Group 1 holds the whole number, with dots or underscores between the digits. At least two digits
 * are needed: "Version/17.4" gives "17.4" and "Version/12" gives "12", but "Version/9" does not
 * match.
 */
const VERSION = /version\/(\d+(\.?_?\d+)+)/i;

/**
 * Wraps a lone pattern in a list so that lookUp can call some() on every row. Omitted version
 * lists stay undefined, which lookUp treats like empty ones.
 */
function row(name: string, test: RegExp | RegExp[], first?: RegExp[], second?: RegExp[]): DetectionRow {
  return { name, test: Array.isArray(test) ? test : [test], first, second };
}

/**
 * Order carries the meaning, because agents name several browsers at once: Chrome's also says
 * Safari, so Safari comes last and derived browsers stand above Chrome. Put a new row above every
 * more general one. Pattern order matters too: "Opera/9.80 ... Version/12.16" gives "12.16"
 * because VERSION is tried first. EdgeMobile passes an empty first list since its group 1 catches
 * the letter or "ios"; for "EdgA/120.0" group 2 holds "120.0". The MSIE row also accepts
 * "Trident/7.0; rv:11.0" and reads "11.0" from the rv part.
 */
export const BROWSER_TABLE: readonly DetectionRow[] = [
  row('Googlebot', /googlebot/i, [/googlebot\/(\d+(\.\d+))/i, VERSION]),
  row('Opera', /opera/i, [VERSION, /(?:opera)[\s/](\d+(\.?_?\d+)+)/i]),
  row('Opera', /opr\/|opios/i, [/(?:opr|opios)[\s/](\S+)/i, VERSION]),
  row('SamsungBrowser', /SamsungBrowser/i, [VERSION, /(?:SamsungBrowser)[\s/](\d+(\.?_?\d+)+)/i]),
  row('HuaweiBrowser', /HuaweiBrowser/i, [VERSION, /(?:HuaweiBrowser)[\s/](\d+(\.?_?\d+)+)/i]),
  row('Whale', /Whale/i, [VERSION, /(?:whale)[\s/](\d+(?:\.\d+)+)/i]),
  row('MZBrowser', /MZBrowser/i, [/(?:MZBrowser)[\s/](\d+(?:\.\d+)+)/i, VERSION]),
  row('Focus', /focus/i, [/(?:focus)[\s/](\d+(?:\.\d+)+)/i, VERSION]),
  row('Swing', /swing/i, [/(?:swing)[\s/](\d+(?:\.\d+)+)/i, VERSION]),
  row('Coast', /coast/i, [VERSION, /(?:coast)[\s/](\d+(\.?_?\d+)+)/i]),
  row('Opt', /opt\/\d+(?:.?_?\d+)+/i, [/(?:opt)[\s/](\d+(\.?_?\d+)+)/i, VERSION]),
  row('Yandex', /yabrowser/i, [/(?:yabrowser)[\s/](\d+(\.?_?\d+)+)/i, VERSION]),
  row('UCBrowser', /ucbrowser|ucmini/i, [/(?:ucbrowser|ucmini)[\s/](\d+(\.?_?\d+)+)/i, VERSION]),
  row('Maxthon', /Maxthon|mxios/i, [VERSION, /(?:Maxthon|mxios)[\s/](\d+(\.?_?\d+)+)/i]),
  row('Epiphany', /epiphany/i, [VERSION, /(?:epiphany)[\s/](\d+(\.?_?\d+)+)/i]),
  row('Puffin', /puffin/i, [VERSION, /(?:puffin)[\s/](\d+(\.?_?\d+)+)/i]),
  row('Sleipnir', /sleipnir/i, [VERSION, /(?:sleipnir)[\s/](\d+(\.?_?\d+)+)/i]),
  row('K-Meleon', /k-meleon/i, [VERSION, /(?:k-meleon)[\s/](\d+(\.?_?\d+)+)/i]),
  row('MicroMessenger', /micromessenger/i, [/(?:micromessenger)[\s/](\d+(\.?_?\d+)+)/i, VERSION]),
  row('QQBrowser', /qqbrowser/i, [/(?:qqbrowserlite|qqbrowser)[/](\d+(\.?_?\d+)+)/i, VERSION]),
  row('MSIE', /msie|trident/i, [/(?:msie |rv:)(\d+(\.?_?\d+)+)/i]),
  row('Edge', /\sedg\//i, [/\sedg\/(\d+(\.?_?\d+)+)/i]),
  row('EdgeMobile', /edg([ea]|ios)/i, [], [/edg([ea]|ios)\/(\d+(\.?_?\d+)+)/i]),
  row('Vivaldi', /vivaldi/i, [/vivaldi\/(\d+(\.?_?\d+)+)/i]),
  row('SeaMonkey', /seamonkey/i, [/seamonkey\/(\d+(\.?_?\d+)+)/i]),
  row('Sailfish', /sailfish/i, [/sailfish\s?browser\/(\d+(\.\d+)?)/i]),
  row('Silk', /silk/i, [/silk\/(\d+(\.?_?\d+)+)/i]),
  row('PhantomJS', /phantom/i, [/phantomjs\/(\d+(\.?_?\d+)+)/i]),
  row('Slimerjs', /slimerjs/i, [/slimerjs\/(\d+(\.?_?\d+)+)/i]),
  row('BlackBerry', /blackberry|\bbb\d+/i, [VERSION, /blackberry[\d]+\/(\d+(\.?_?\d+)+)/i]),
  row('WebOS', /(web|hpw)[o0]s/i, [VERSION, /w(?:eb)?[o0]sbrowser\/(\d+(\.?_?\d+)+)/i]),
  row('Dolfin', /bada/i, [/dolfin\/(\d+(\.?_?\d+)+)/i]),
  row('Tizen', /tizen/i, [/(?:tizen\s?)?browser\/(\d+(\.?_?\d+)+)/i, VERSION]),
  row('QupZilla', /qupzilla/i, [/(?:qupzilla)[\s/](\d+(\.?_?\d+)+)/i, VERSION]),
  row('Firefox', /firefox|iceweasel|fxios/i, [/(?:firefox|iceweasel|fxios)[\s/](\d+(\.?_?\d+)+)/i]),
  row('Electron', /electron/i, [/(?:electron)\/(\d+(\.?_?\d+)+)/i]),
  row('Miui', /MiuiBrowser/i, [/(?:MiuiBrowser)[\s/](\d+(\.?_?\d+)+)/i]),
  row('Chromium', /chromium/i, [/(?:chromium)[\s/](\d+(\.?_?\d+)+)/i, VERSION]),
  row('CriOS', /crios/i, [/(?:crios)\/(\d+(\.?_?\d+)+)/i]),
  row('Chrome', /chrome|crmo/i, [/(?:chrome|crmo)\/(\d+(\.?_?\d+)+)/i]),
  row('GoogleSearch', /GSA/i, [/(?:GSA)\/(\d+(\.?_?\d+)+)/i]),
  row('Android', /android/i, [VERSION]),
  row('Playstation4Browser', /playstation 4/i, [VERSION]),
  row('Safari', /safari|applewebkit/i, [VERSION, /(?:safari)\/(\d+(\.?_?\d+)+)/i]),
];

/**
 * The narrow name again precedes the broad one: Windows Phone before Windows, the FxiOS form of
 * Macintosh before MacOS, and Android before Linux, because Android agents mention Linux too.
 * "Linux; Android 14" therefore gives Android with version "14". Versions keep the agent's own
 * spelling: "Windows NT 10.0" yields "NT 10.0" and "Mac OS X 10_15_7" yields "10_15_7", so they
 * need converting before a numeric comparison. MacFxiOS reads group 2 because its group 1 is the
 * word "Version/".
 */
export const OS_TABLE: readonly DetectionRow[] = [
  row('Roku', /Roku\/DVP/, [/Roku\/DVP-(\d+\.\d+)/i]),
  row('WindowsPhone', /windows phone/i, [/windows phone (?:os)?\s?(\d+(\.\d+)*)/i]),
  row('Windows', /windows /i, [/Windows ((NT|XP)( \d\d?.\d)?)/i]),
  row('MacFxiOS', /Macintosh(.*?) FxiOS(.*?)\//, [], [/(Version\/)(\d[\d.]+)/]),
  row('MacOS', /macintosh/i, [/mac os x (\d+(\.?_?\d+)+)/i]),
  row('iOS', /(ipod|iphone|ipad)/i, [/os (\d+([_\s]\d+)*) like mac os x/i]),
  row('Android', /android/i, [/android[\s/-](\d+(\.\d+)*)/i]),
  row('WebOS', /(web|hpw)[o0]s/i, [/(?:web|hpw)[o0]s\/(\d+(\.\d+)*)/i]),
  row('BlackBerry', [/blackberry|\bbb\d+/i, /rim\stablet/i], [/rim\stablet\sos\s(\d+(\.\d+)*)/i, /blackberry\d+\/(\d+([_\s]\d+)*)/i, /\bbb(\d+)/i]),
  row('Bada', /bada/i, [/bada\/(\d+(\.\d+)*)/i]),
  row('Tizen', /tizen/i, [/tizen[/\s](\d+(\.\d+)*)/i]),
  row('Linux', /linux/i),
  row('CrOS', /CrOS/),
  row('Playstation4', /PlayStation 4/, [/PlayStation 4[/\s](\d+(\.\d+)*)/i]),
];

export interface BrowserRecord {
  name: string;
  /**
   * A string when a table row matched, '' if that row's patterns found nothing, and a number when
   * it comes from appVersion. getInfoBrowser converts it to text before parsing, and other readers
   * need the same care.
   */
  version: string | number;
  /** An Internet Explorer older than 9. */
  old: boolean;
  /** The browser's name, or "WebView" inside an Android web view. */
  shell: string;
  /**
   * True when a CSS matrix constructor exists and its objects have an m11 member.
   */
  cssmatrix: boolean;
}

/**
 * Empty when no row matched, so name must be checked before use. A matched row without version
 * patterns leaves version undefined, while a failed version search leaves ''.
 */
export interface OsRecord {
  name?: string;
  version?: string;
}

/**
 * getInfoPlatform fills all three fields together or none. vendor can still be '' after a match,
 * as for the generic Tablet, Mobile and Android rows.
 */
export interface PlatformRecord {
  name?: string;
  vendor?: string;
  type?: string;
}

/** A platform row tests the user agent, or the browser and OS records already built. */
export interface PlatformRow {
  readonly name: string;
  readonly vendor: string;
  /**
   * A fixed label of the row, independent of the mobile flag: an iPad has type 'tablet' here, yet
   * isMobile answers true for an agent that names it.
   */
  readonly type: 'bot' | 'mobile' | 'tablet' | 'desktop' | 'tv';
  /**
   * getInfoPlatform tells the two forms apart with typeof: a list runs against the agent, a
   * function receives the two records.
   */
  readonly test: readonly RegExp[] | ((browser: BrowserRecord, os: OsRecord) => boolean);
}

/**
 * Returns a test for a table row. The argument must be lower case, since only the record's name is
 * lowered: browserIs('dolfin') holds for the browser row named 'Dolfin'.
 */
const browserIs = (name: string) => (browser: BrowserRecord): boolean => browser.name.toLowerCase() === name;
/**
 * Same scheme for the OS record. The unused first parameter keeps the argument order
 * getInfoPlatform calls with, and the typeof check covers the empty record of an unknown system.
 */
const osIs = (name: string) => (_browser: BrowserRecord, os: OsRecord): boolean =>
  typeof os.name === 'string' && os.name.toLowerCase() === name;

/**
 * Read from the top, first hit wins. The Nexus tablet row must precede the phone row: in "Nexus
 * 10" the 1 would also satisfy [0-6] and turn the tablet into a phone. Named devices come before
 * the generic Mobile row, and the rows testing records come last. The Android row is a tablet
 * because agents with a "Mobile" word were already taken by the Mobile row; "Android 13; SM-X200"
 * without that word passes every agent pattern and ends there.
 */
export const PLATFORM_TABLE: readonly PlatformRow[] = [
  { name: 'Bot', vendor: 'Google', type: 'bot', test: [/googlebot/i] },
  { name: 'Huawei', vendor: 'Huawei', type: 'mobile', test: [/huawei/i] },
  { name: 'Nexus', vendor: 'Google', type: 'tablet', test: [/nexus\s*(?:7|8|9|10).*/i] },
  { name: 'iPad', vendor: 'Apple', type: 'tablet', test: [/ipad/i] },
  { name: 'iPad', vendor: 'Apple', type: 'tablet', test: [/Macintosh(.*?) FxiOS(.*?)\//] },
  { name: 'KindleFire', vendor: 'Amazon', type: 'tablet', test: [/kftt build/i] },
  { name: 'Kindle', vendor: 'Amazon', type: 'tablet', test: [/silk/i] },
  { name: 'Tablet', vendor: '', type: 'tablet', test: [/tablet(?! pc)/i] },
  { name: 'iPod', vendor: 'Apple', type: 'mobile', test: [/ipod/i] },
  { name: 'iPhone', vendor: 'Apple', type: 'mobile', test: [/iphone/i] },
  { name: 'Nexus', vendor: 'Google', type: 'mobile', test: [/nexus\s*[0-6].*/i, /galaxy nexus/i] },
  { name: 'Pixel', vendor: 'Google', type: 'mobile', test: [/pixel/i] },
  { name: 'Samsung', vendor: 'Samsung', type: 'mobile', test: [/SAMSUNG|SGH-[I|N|T]|GT-[I|P|N]|SM-[N|P|T|Z|G]|SHV-E|SCH-[I|J|R|S]|SPH-L/i] },
  { name: 'Mobile', vendor: '', type: 'mobile', test: [/[^-]mobi/i] },
  { name: 'BlackBerry', vendor: 'BlackBerry', type: 'mobile', test: browserIs('blackberry') },
  { name: 'Bada', vendor: 'Samsung', type: 'mobile', test: browserIs('dolfin') },
  { name: 'WindowsPhone', vendor: 'Microsoft', type: 'mobile', test: osIs('windowsphone') },
  { name: 'Android', vendor: '', type: 'tablet', test: osIs('android') },
  { name: 'Macintosh', vendor: 'Apple', type: 'desktop', test: osIs('macos') },
  { name: 'Windows', vendor: 'Microsoft', type: 'desktop', test: osIs('windows') },
  { name: 'Linux', vendor: 'Linux', type: 'desktop', test: osIs('linux') },
  { name: 'PlayStation', vendor: 'Sony', type: 'tv', test: osIs('playstation4') },
  { name: 'TV', vendor: 'Roku', type: 'tv', test: osIs('roku') },
];

/** The phone-or-tablet test over the whole user agent. */
export const MOBILE_PATTERN =
  /(android|bb\d+|meego).+mobile|avantgo|bada\/|blackberry|blazer|compal|elaine|fennec|hiptop|iemobile|ip(hone|od)|ipad|iris|kindle|Android|Silk|lge|maemo|midp|mmp|netfront|opera m(ob|in)i|palm( os)?|phone|p(ixi|re)\/|plucker|pocket|psp|series(4|6)0|symbian|treo|up\.(browser|link)|vodafone|wap|windows (ce|phone)|xda|xiino/i;

/** The same test over the user agent's first four characters (old handset prefixes). */
export const MOBILE_PREFIX_PATTERN =
  /1207|6310|6590|3gso|4thp|50[1-6]i|770s|802s|a wa|abac|ac(er|oo|s\-)|ai(ko|rn)|al(av|ca|co)|amoi|an(ex|ny|yw)|aptu|ar(ch|go)|as(te|us)|attw|au(di|\-m|r |s )|avan|be(ck|ll|nq)|bi(lb|rd)|bl(ac|az)|br(e|v)w|bumb|bw\-(n|u)|c55\/|capi|ccwa|cdm\-|cell|chtm|cldc|cmd\-|co(mp|nd)|craw|da(it|ll|ng)|dbte|dc\-s|devi|dica|dmob|do(c|p)o|ds(12|\-d)|el(49|ai)|em(l2|ul)|er(ic|k0)|esl8|ez([4-7]0|os|wa|ze)|fetc|fly(\-|_)|g1 u|g560|gene|gf\-5|g\-mo|go(\.w|od)|gr(ad|un)|haie|hcit|hd\-(m|p|t)|hei\-|hi(pt|ta)|hp( i|ip)|hs\-c|ht(c(\-| |_|a|g|p|s|t)|tp)|hu(aw|tc)|i\-(20|go|ma)|i230|iac( |\-|\/)|ibro|idea|ig01|ikom|im1k|inno|ipaq|iris|ja(t|v)a|jbro|jemu|jigs|kddi|keji|kgt( |\/)|klon|kpt |kwc\-|kyo(c|k)|le(no|xi)|lg( g|\/(k|l|u)|50|54|\-[a-w])|libw|lynx|m1\-w|m3ga|m50\/|ma(te|ui|xo)|mc(01|21|ca)|m\-cr|me(rc|ri)|mi(o8|oa|ts)|mmef|mo(01|02|bi|de|do|t(\-| |o|v)|zz)|mt(50|p1|v )|mwbp|mywa|n10[0-2]|n20[2-3]|n30(0|2)|n50(0|2|5)|n7(0(0|1)|10)|ne((c|m)\-|on|tf|wf|wg|wt)|nok(6|i)|nzph|o2im|op(ti|wv)|oran|owg1|p800|pan(a|d|t)|pdxg|pg(13|\-([1-8]|c))|phil|pire|pl(ay|uc)|pn\-2|po(ck|rt|se)|prox|psio|pt\-g|qa\-a|qc(07|12|21|32|60|\-[2-7]|i\-)|qtek|r380|r600|raks|rim9|ro(ve|zo)|s55\/|sa(ge|ma|mm|ms|ny|va)|sc(01|h\-|oo|p\-)|sdk\/|se(c(\-|0|1)|47|mc|nd|ri)|sgh\-|shar|sie(\-|m)|sk\-0|sl(45|id)|sm(al|ar|b3|it|t5)|so(ft|ny)|sp(01|h\-|v\-|v )|sy(01|mb)|t2(18|50)|t6(00|10|18)|ta(gt|lk)|tcl\-|tdg\-|tel(i|m)|tim\-|t\-mo|to(pl|sh)|ts(70|m\-|m3|m5)|tx\-9|up(\.b|g1|si)|utst|v400|v750|veri|vi(rg|te)|vk(40|5[0-3]|\-v)|vm40|voda|vulc|vx(52|53|60|61|70|80|81|83|85|98)|w3c(\-| )|webc|whit|wi(g |nc|nw)|wmlb|wonu|x700|yas\-|your|zeto|zte\-/i;

/**
 * Looks for the token Chrome puts in its agent on iOS in place of "Chrome/"; the CriOS row of
 * BROWSER_TABLE tests for the same one.
 */
export const IOS_CHROME_PATTERN = /crios/i;
/**
 * The brand word or one of the model prefixes is enough: "SM-G991B" matches by its prefix, whereas
 * "SM-A515F" matches only if the agent also says "SAMSUNG". The Samsung row of PLATFORM_TABLE
 * repeats this expression, so change both together or flag and platform record will disagree.
 */
export const SAMSUNG_DEVICE_PATTERN = /SAMSUNG|SGH-[I|N|T]|GT-[I|P|N]|SM-[N|P|T|Z|G]|SHV-E|SCH-[I|J|R|S]|SPH-L/i;
/**
 * Stricter than the device pattern: the brand and one space must stand directly before the model
 * code. "SAMSUNG SM-G991B" matches, "SM-G991B" alone does not.
 */
export const SAMSUNG_BROWSER_PATTERN = /(SAMSUNG )(SGH-[I|N|T]|GT-[I|P|N]|SM-[N|P|T|Z|G]|SHV-E|SCH-[I|J|R|S]|SPH-L)/i;
/**
 * Needs a version of at least two digits, so "SamsungBrowser/23.0" matches while the bare name
 * does not.
 */
export const SAMSUNG_BROWSER_VERSION_PATTERN = /(?:SamsungBrowser)[\s/](\d+(\.?_?\d+)+)/i;
