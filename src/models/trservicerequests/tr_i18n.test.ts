/*
 * Exercises text lookup, language restore, refresh and switching on the shared TrI18n instance.
 * The lookup tests fill its tables by hand; the loading tests sign in first and fetch from the
 * test back end. Both singletons are dropped before each test, so neither the once-only load flag
 * nor the chosen language carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickActivityLogger } from '../click_activity_logger';
import { OTHER_DEMO_EMAIL, TestBackend } from '../../testing/devbackend.testkit';
import { LocalObject } from '../localobject';
import { TrI18n, trLocaleName, trStatusLabel, trT, trTOrNull } from './tr_i18n';
import { TrServiceApi } from './trserviceapi';

const ROOT = '/trservice/v1/trellon/';
const backend = TestBackend.forEachTest();

// The mocks are restored before console.info is replaced; the other way round the fresh spy would
// be removed again. The spy also lets the failure test read the logged line.
beforeEach(async () => {
  TrServiceApi.resetForTests();
  TrI18n.resetForTests();
  vi.restoreAllMocks();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

/**
 * The account decides which saved language load finds, so tests pass an email when that matters.
 */
async function signIn(email?: string) {
  LocalObject.instance.addValue('auth_token', await backend.signIn(email));
}

describe('TrI18n lookups', () => {
  // The rows walk down the fallback chain. Spanish has no 'requests.title' and the back end gives
  // no English for it, so the built-in text wins; for 'services.title' both server texts are empty
  // and count as missing.
  it.each([
    [
      'a key with a text in the language',
      'nl',
      'dashboard.title',
      'Digitale serviceaanvragen',
      'Digitale serviceaanvragen',
    ],
    ['a Dutch-only key read in Spanish', 'es', 'requests.title', 'My Requests', 'My Requests'],
    ['an empty text in the language', 'es', 'services.title', 'Select a service', 'Select a service'],
    ['a key nobody knows', 'nl', 'no.such.key', 'no.such.key', undefined],
  ])('gives for %s', (_case, locale, key, text, orNull) => {
    const i18n = TrI18n.instance;
    i18n.translations = {
      'dashboard.title': { en: 'Digital Service Requests', nl: 'Digitale serviceaanvragen' },
      'requests.title': { nl: 'Mijn aanvragen' },
      'services.title': { en: '', es: '' },
    };
    i18n.locale = locale;
    expect(trT(key)).toBe(text);
    expect(trTOrNull(key)).toBe(orNull);
  });

  // 'on_hold' has no text of its own, so only its first letter is raised and the underscore stays.
  it.each([
    ['pending', 'Pending'],
    ['on_hold', 'On_hold'],
    ['', ''],
  ])('labels the status %j as %j', (status, label) => {
    expect(trStatusLabel(status)).toBe(label);
  });

  it.each([
    ['pap', 'Papiamentu'],
    ['fr', 'French'],
    ['xx', 'xx'],
  ])('names %s %s', (code, name) => {
    expect(trLocaleName(code)).toBe(name);
  });
});

describe('TrI18n.load and setLocale', () => {
  // The second load returns at the started flag, hence one notification and one translations
  // request.
  it('restores the saved language once per process', async () => {
    await signIn(OTHER_DEMO_EMAIL);
    const listener = vi.fn();
    TrI18n.instance.subscribe(listener);
    await TrI18n.instance.load();
    await TrI18n.instance.load();
    expect(TrI18n.instance.locale).toBe('nl');
    expect(TrI18n.instance.supportedLocales).toEqual(['en', 'nl', 'pap', 'es']);
    expect(trT('dashboard.title')).toBe('Digitale serviceaanvragen');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await backend.requests(`${ROOT}translations`)).toHaveLength(1);
  });

  // The language stays 'en' because the saved code is not in the fetched list.
  it('ignores a saved language the back end does not offer', async () => {
    await signIn('demo.bq@zelvar.test');
    await TrI18n.instance.load();
    expect(TrI18n.instance.locale).toBe('en');
  });

  it('keeps English and the retry when the texts cannot be loaded, writing only the description', async () => {
    await signIn();
    await backend.fault({
      path: `${ROOT}translations`,
      kind: 'status',
      status: 500,
      body: { message: 'Server Error' },
    });
    await TrI18n.instance.load();
    expect(TrI18n.instance.supportedLocales).toEqual(['en']);
    expect(TrI18n.instance.localesFromServer).toBe(false);
    expect(console.info).toHaveBeenCalledWith(
      '[TrI18n] getTranslations failed: 500 Internal Server Error - Server Error',
    );
    // refreshLocales is not held back by the flag that load has set, so it can fetch again after
    // the failure.
    await TrI18n.instance.refreshLocales();
    expect(TrI18n.instance.localesFromServer).toBe(true);
  });

  it('leaves the languages alone for an empty list', async () => {
    await signIn();
    // This body has no translations either, which reads as an empty table and leaves the texts
    // alone too.
    await backend.fault({ path: `${ROOT}translations`, kind: 'status', status: 200, body: { locales: [] } });
    await TrI18n.instance.refreshLocales();
    expect(TrI18n.instance.supportedLocales).toEqual(['en']);
    expect(TrI18n.instance.localesFromServer).toBe(false);
  });

  it('switches at once, logs and stores the language; the same or an unknown code does nothing', async () => {
    await signIn();
    await TrI18n.instance.refreshLocales();
    const log = vi.spyOn(ClickActivityLogger, 'pushLogs');
    const listener = vi.fn();
    TrI18n.instance.subscribe(listener);
    // 'en' is already current and 'fr' is not supported, so both calls return before anyone is
    // notified.
    await TrI18n.instance.setLocale('en');
    await TrI18n.instance.setLocale('fr');
    expect(listener).not.toHaveBeenCalled();
    // Deliberately not awaited: the language and the notification must be in place before the
    // request that stores the choice has finished.
    const switching = TrI18n.instance.setLocale('pap');
    expect(TrI18n.instance.locale).toBe('pap');
    expect(listener).toHaveBeenCalledTimes(1);
    await switching;
    expect(log).toHaveBeenCalledWith('DSR : Customer changed language | en -> pap (Mobile)');
    const [put] = await backend.requests(`${ROOT}user-settings`);
    expect(put.body).toEqual({ customerId: 1001, key: 'locale', value: 'pap' });
  });

  it('keeps the local choice when storing it fails', async () => {
    await signIn();
    await TrI18n.instance.refreshLocales();
    // Only the storing request fails; setLocale swallows that error and does not roll back.
    await backend.fault({ method: 'PUT', path: `${ROOT}user-settings`, kind: '500' });
    await TrI18n.instance.setLocale('es');
    expect(TrI18n.instance.locale).toBe('es');
  });
});
