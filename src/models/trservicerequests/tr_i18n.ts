/*
 * Resolves text keys to wording in the chosen language and keeps that choice, through one shared
 * TrI18n instance. load and refreshLocales fill the language list and the texts from TrServiceApi,
 * while setLocale switches and stores the language. Changes end in notifyListeners, which raises a
 * version number for subscribed views. The exported helpers read the instance at call time, so a
 * text already handed out stays in the old language until it is asked for again.
 */
import { ClickActivityLogger } from '../click_activity_logger';
import { isJsonObject } from '../json';
import { TR_ENGLISH } from './tr_english';
import { TrServiceApi } from './trserviceapi';

/**
 * Text key first, then language code, as in translations['dashboard.title'].nl.
 */
type Translations = Record<string, Record<string, string>>;

/**
 * All or nothing: the first entry of the wrong shape throws, so a half-read table never replaces
 * the current texts. _fetchTranslations catches the error and logs it.
 */
function readTranslations(value: unknown): Translations {
  if (!isJsonObject(value)) throw new TypeError('"translations" is not an object');
  const result: Translations = {};
  for (const [key, texts] of Object.entries(value)) {
    if (!isJsonObject(texts)) throw new TypeError(`the texts of ${key} are not an object`);
    const byLocale: Record<string, string> = {};
    for (const [locale, text] of Object.entries(texts)) {
      if (typeof text !== 'string') throw new TypeError(`the ${locale} text of ${key} is not a text`);
      byLocale[locale] = text;
    }
    result[key] = byLocale;
  }
  return result;
}

/** The counter-service texts: the back end's per language, then its English, then the built-in table. */
export class TrI18n {
  private static _instance: TrI18n | undefined;

  locale = 'en';
  translations: Translations = {};
  supportedLocales: string[] = ['en'];
  private _loadStarted = false;
  /**
   * Turns true once a non-empty language list has arrived; supportedLocales alone can't show that,
   * as it starts out as ['en'].
   */
  private _localesFromServer = false;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  private constructor() {}

  static get instance(): TrI18n {
    TrI18n._instance ??= new TrI18n();
    return TrI18n._instance;
  }

  get localesFromServer(): boolean {
    return this._localesFromServer;
  }

  /** Changes with every notification, so views can tell a redraw is due. */
  get version(): number {
    return this._version;
  }

  /**
   * An arrow property, so it can be passed on without its object. The set holds a function once:
   * subscribing it twice gives one call per change, and one unsubscribe ends it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  /**
   * The version goes up first, so listeners already read the new number. Looping over a copy lets
   * a listener unsubscribe or add others without disturbing the round.
   */
  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * An empty text counts as missing here, so it falls through to English instead of showing a
   * blank.
   */
  private _serverText(key: string): string | undefined {
    const texts = this.translations[key];
    if (!texts) return undefined;
    const own = texts[this.locale];
    if (own !== undefined && own !== '') return own;
    const english = texts.en;
    if (english !== undefined && english !== '') return english;
    return undefined;
  }

  /**
   * The own-property check keeps a key such as 'toString' from finding a member inherited from
   * Object.
   */
  t(key: string): string {
    return this._serverText(key) ?? (Object.hasOwn(TR_ENGLISH, key) ? TR_ENGLISH[key] : key);
  }

  /**
   * Unlike t, this reports a missing text as undefined instead of echoing the key, so callers can
   * supply their own fallback.
   */
  tOrNull(key: string): string | undefined {
    const server = this._serverText(key);
    if (server !== undefined) return server;
    const english = Object.hasOwn(TR_ENGLISH, key) ? TR_ENGLISH[key] : undefined;
    return english === undefined || english === '' ? undefined : english;
  }

  /** Restores the saved language and loads the texts, once per process. */
  async load(): Promise<void> {
    if (this._loadStarted) return;
    // Set before the first await, so a second call during loading returns at once. It stays set
    // after a failure; refreshLocales is the way to try again.
    this._loadStarted = true;
    let settings: Record<string, unknown> = {};
    try {
      settings = await TrServiceApi.instance.getUserSettings();
    } catch {
      // Without settings the language stays as it is.
    }
    // Must come before the saved language is checked: until the list is fetched, only 'en' is
    // supported and a saved 'nl' would be dropped.
    await this._fetchTranslations();
    const saved = settings.locale;
    if (saved !== undefined && saved !== null && this.supportedLocales.includes(String(saved))) {
      this.locale = String(saved);
    }
    this.notifyListeners();
  }

  private async _fetchTranslations(): Promise<void> {
    try {
      const answer = await TrServiceApi.instance.getTranslations();
      const locales = answer.locales;
      if (Array.isArray(locales) && locales.length > 0) {
        this.supportedLocales = locales.map(String);
        this._localesFromServer = true;
      }
      const translations = readTranslations(answer.translations ?? {});
      // An empty table keeps the texts that were there before.
      if (Object.keys(translations).length > 0) this.translations = translations;
      console.info(
        '[TrI18n] Allowed locales from API: ',
        this.supportedLocales,
        ' (raw: ',
        locales,
        '), translation keys: ',
        Object.keys(this.translations).length,
      );
    } catch (error) {
      // The error's request would carry the API key: only its one-line description is written.
      console.info(`[TrI18n] getTranslations failed: ${TrServiceApi.describeError(error)}`);
    }
  }

  /**
   * Subscribers are notified even after a failed fetch, since _fetchTranslations does not throw.
   * The chosen language is not touched.
   */
  async refreshLocales(): Promise<void> {
    await this._fetchTranslations();
    this.notifyListeners();
  }

  async setLocale(code: string): Promise<void> {
    if (!this.supportedLocales.includes(code) || code === this.locale) return;
    const old = this.locale;
    this.locale = code;
    // Not awaited, so logging can't delay the switch.
    void ClickActivityLogger.pushLogs(`DSR : Customer changed language | ${old} -> ${code} (Mobile)`);
    this.notifyListeners();
    try {
      await TrServiceApi.instance.setUserSetting(code);
    } catch {
      // The choice stays on this device for the run.
    }
  }

  /** Forgets everything; for tests that need a fresh process. */
  static resetForTests(): void {
    // Listeners, texts and the load flag go with the instance; the next access builds a new one.
    TrI18n._instance = undefined;
  }
}

export function trT(key: string): string {
  return TrI18n.instance.t(key);
}

export function trTOrNull(key: string): string | undefined {
  return TrI18n.instance.tOrNull(key);
}

export function trStatusLabel(status: string): string {
  const key = `requests.status.${status}`;
  const text = trT(key);
  // trT echoes a key it can't resolve, so getting the key back means there is no label.
  if (text !== key) return text;
  // The empty status is handled apart because it has no first character to raise.
  return status === '' ? '' : status[0].toUpperCase() + status.slice(1);
}

/**
 * Looked up before GENERAL_NAMES, which has no entry for these four codes.
 */
const PREFERRED_NAMES: Record<string, string> = {
  en: 'English (UK)',
  nl: 'Nederlands',
  pap: 'Papiamentu',
  es: 'Español',
};

const GENERAL_NAMES: Record<string, string> = {
  af: 'Afrikaans',
  sq: 'Albanian',
  am: 'Amharic',
  ar: 'Arabic',
  hy: 'Armenian',
  az: 'Azerbaijani',
  eu: 'Basque',
  be: 'Belarusian',
  bn: 'Bengali',
  bs: 'Bosnian',
  bg: 'Bulgarian',
  ca: 'Catalan',
  zh: 'Chinese',
  hr: 'Croatian',
  cs: 'Czech',
  da: 'Danish',
  eo: 'Esperanto',
  et: 'Estonian',
  fi: 'Finnish',
  fr: 'French',
  gl: 'Galician',
  ka: 'Georgian',
  de: 'German',
  el: 'Greek',
  gu: 'Gujarati',
  ht: 'Haitian Creole',
  he: 'Hebrew',
  hi: 'Hindi',
  hu: 'Hungarian',
  is: 'Icelandic',
  id: 'Indonesian',
  ga: 'Irish',
  it: 'Italian',
  ja: 'Japanese',
  jv: 'Javanese',
  kn: 'Kannada',
  kk: 'Kazakh',
  km: 'Khmer',
  ko: 'Korean',
  ku: 'Kurdish',
  lo: 'Lao',
  lv: 'Latvian',
  lt: 'Lithuanian',
  mk: 'Macedonian',
  mg: 'Malagasy',
  ms: 'Malay',
  ml: 'Malayalam',
  mt: 'Maltese',
  mr: 'Marathi',
  mn: 'Mongolian',
  ne: 'Nepali',
  no: 'Norwegian',
  or: 'Odia',
  fa: 'Persian',
  pl: 'Polish',
  pt: 'Portuguese',
  pa: 'Punjabi',
  ro: 'Romanian',
  ru: 'Russian',
  sr: 'Serbian',
  si: 'Sinhala',
  sk: 'Slovak',
  sl: 'Slovenian',
  so: 'Somali',
  sw: 'Swahili',
  sv: 'Swedish',
  tl: 'Tagalog',
  ta: 'Tamil',
  te: 'Telugu',
  th: 'Thai',
  tr: 'Turkish',
  uk: 'Ukrainian',
  ur: 'Urdu',
  uz: 'Uzbek',
  vi: 'Vietnamese',
  cy: 'Welsh',
  xh: 'Xhosa',
  yo: 'Yoruba',
  zu: 'Zulu',
};

export function trLocaleName(code: string): string {
  if (Object.hasOwn(PREFERRED_NAMES, code)) return PREFERRED_NAMES[code];
  if (Object.hasOwn(GENERAL_NAMES, code)) return GENERAL_NAMES[code];
  return code;
}
