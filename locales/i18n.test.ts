/*
 * Checks the translation facility both on the shared instance imported here and on fresh copies
 * that startWith loads to imitate an app start. The key-value store links the two: changeLanguage
 * writes the chosen code, and a fresh copy reads it once, while its module body runs. A fresh copy
 * comes from its own module registry, so switching it leaves the shared instance alone. The shared
 * instance keeps its language from one test to the next, so it is put back to pt-BR after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { clearAllKeyValueStores, storage } from '../platform/keyValueStore';
import { LANGUAGE_STORAGE_KEY, SUPPORTED_LANGUAGES, changeLanguage, i18n } from './i18n';

type Module = typeof import('./i18n');

/**
 * Loads the module afresh (a new process, as far as the module is concerned) with
 * the key-value store holding `stored` under zuv_language beforehand.
 */
function startWith(stored?: string | number, before?: () => void): Module {
  // isolateModules runs its callback synchronously, so the variable is filled before the return
  // below asserts it.
  let mod: Module | undefined;
  jest.isolateModules(() => {
    // A fresh module registry needs require: import() would be asynchronous.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const kv = require('../platform/keyValueStore') as typeof import('../platform/keyValueStore');
    kv.clearAllKeyValueStores();
    // The entry must be in the store before './i18n' is required, because init reads it while the
    // module loads. With `undefined` nothing is written, as on a first start.
    if (stored !== undefined) kv.storage.set(LANGUAGE_STORAGE_KEY, stored);
    // Runs between filling the store and loading the module, so a mock set here is already in
    // place when init runs.
    before?.();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./i18n') as Module;
  });
  return mod!;
}

afterEach(async () => {
  // Mocks go first: one test replaces i18n.changeLanguage with a function that throws, and the
  // reset below calls that very method.
  jest.restoreAllMocks();
  clearAllKeyValueStores();
  // Calls the instance directly; the module's own changeLanguage would write pt-BR into the store
  // just cleared.
  await i18n.changeLanguage('pt-BR');
});

describe('start language', () => {
  // The match is exact. 'pt-br' ends in pt-BR through the fall-back, not by ignoring case, as 'ES'
  // shows: it starts in pt-BR, not es.
  it.each<[string | number | undefined, string]>([
    ['en', 'en'],
    ['es', 'es'],
    ['pt-BR', 'pt-BR'],
    ['pt-br', 'pt-BR'],
    ['en-US', 'pt-BR'],
    ['ES', 'pt-BR'],
    ['', 'pt-BR'],
    [' en', 'pt-BR'],
    ['fr', 'pt-BR'],
    [undefined, 'pt-BR'],
    [1, 'pt-BR'],
  ])('stored %p starts in %s', (stored, expected) => {
    const { i18n: fresh } = startWith(stored);
    expect(fresh.language).toBe(expected);
    const cancel = { 'pt-BR': 'Cancelar', en: 'Cancel', es: 'Cancelar' }[expected];
    expect(fresh.t('common.cancel')).toBe(cancel);
    // "Cancelar" is the same word in pt-BR and es, so only this second text tells all three tables
    // apart.
    expect(fresh.t('settings.choose_language')).toBe(
      { 'pt-BR': 'Escolher idioma', en: 'Choose language', es: 'Elegir idioma' }[expected],
    );
  });

  it('never consults the device language', () => {
    const nav = globalThis.navigator as { language?: string } | undefined;
    const { i18n: fresh } = startWith(undefined, () => {
      // 'en' is a supported code, so a module that looked at the device would start in English and
      // fail the test. Where the runtime has no navigator, only the start without a stored code is
      // checked.
      if (nav) Object.defineProperty(nav, 'language', { value: 'en', configurable: true });
    });
    expect(fresh.language).toBe('pt-BR');
  });

  it('has the texts ready right after the import, with no file or network read', () => {
    const { i18n: fresh } = startWith('es');
    // Nothing is awaited between the load and this line, so it holds only while init finishes
    // synchronously.
    expect(fresh.isInitialized).toBe(true);
    expect(fresh.t('auth.login')).toBe('Iniciar Sesión');
  });

  it('names the three languages it supports', () => {
    expect(SUPPORTED_LANGUAGES).toEqual(['pt-BR', 'en', 'es']);
  });
});

describe('lookup and fall-back', () => {
  const ptOnlyKey = 'test_only.pt_text';

  beforeAll(() => {
    // Added to the pt-BR table alone, so the other languages can reach it only by falling back. It
    // stays in the shared instance for the rest of the tests.
    i18n.addResource('pt-BR', 'translation', ptOnlyKey, 'Só em português');
  });

  it.each(['en', 'es'])('a key only pt-BR holds shows the pt-BR text in %s', async (lang) => {
    await changeLanguage(lang);
    expect(i18n.t(ptOnlyKey)).toBe('Só em português');
  });

  // Each lookup is wrapped in a function so that it runs after the switch to English in the test
  // body, not while this table is built.
  it.each([
    ['no default', () => i18n.t('nada.aqui'), 'nada.aqui'],
    ['a plain default', () => i18n.t('nada.aqui', 'Padrão'), 'Padrão'],
    ['a defaultValue option', () => i18n.t('nada.aqui', { defaultValue: 'Padrão' }), 'Padrão'],
    ['a count', () => i18n.t('nada.aqui', { count: 2 }), 'nada.aqui'],
    ['a path naming a whole namespace', () => i18n.t('common'), 'common'],
    ['a path naming a sub-object', () => i18n.t('enums.permit_type'), 'enums.permit_type'],
    ['an empty value part', () => i18n.t('status.'), 'status.'],
    ['a data code with a colon', () => i18n.t('status.a:b'), 'status.a:b'],
  ])('a key no table holds, with %s, gives the default or the key path', async (_, read, expected) => {
    await changeLanguage('en');
    expect(read()).toBe(expected);
  });

  it('keeps a colon in a key as part of the name, not a namespace', () => {
    // If the colon split namespaces, "test_only.3d_a" would be taken as the namespace and "b" as
    // the key.
    i18n.addResource('pt-BR', 'translation', 'test_only.3d_a:b', 'com dois pontos');
    expect(i18n.t('test_only.3d_a:b')).toBe('com dois pontos');
  });

  it.each([
    ['pt-BR', 'Aberta'],
    ['en', 'Open'],
    ['es', 'Abierta'],
  ])('status.open reads %s → %s', async (lang, text) => {
    await changeLanguage(lang);
    expect(i18n.t('status.open')).toBe(text);
  });
});

describe('plurals', () => {
  // The rule picks the form and the count is inserted as given. For pt-BR, 1.5 truncates to 1,
  // which takes "_one" and reads "1.5 resultado"; in English 0 is not exactly 1, so it takes
  // "_other".
  it.each<[string, number, string]>([
    ['pt-BR', 0, '0 resultado'],
    ['pt-BR', 1, '1 resultado'],
    ['pt-BR', 2, '2 resultados'],
    ['pt-BR', 1.5, '1.5 resultado'],
    ['pt-BR', 1000000, '1000000 resultados'],
    ['en', 0, '0 results'],
    ['en', 1, '1 result'],
    ['en', 2, '2 results'],
    ['en', 1000000, '1000000 results'],
    ['es', 0, '0 resultados'],
    ['es', 1, '1 resultado'],
    ['es', 2, '2 resultados'],
    ['es', 1000000, '1000000 resultados'],
  ])('%s with count %p reads %p', async (lang, count, expected) => {
    await changeLanguage(lang);
    expect(i18n.t('common.results_count', { count })).toBe(expected);
  });

  it('does not depend on the engine having plural rules', () => {
    const { i18n: fresh } = startWith('pt-BR', () => {
      // The mock has to outlast the load, since the plural form is chosen at each lookup; it is
      // removed only after the test.
      jest.spyOn(Intl, 'PluralRules').mockImplementation(() => {
        throw new RangeError('no locale data');
      });
    });
    expect(fresh.t('common.results_count', { count: 0 })).toBe('0 resultado');
    expect(fresh.t('common.results_count', { count: 1000000 })).toBe('1000000 resultados');
    // Rules are kept per language code, so the same instance reads 0 as singular in pt-BR and as
    // plural in English. The promise is returned so that the runner waits for these checks.
    return fresh.changeLanguage('en').then(() => {
      expect(fresh.t('common.results_count', { count: 0 })).toBe('0 results');
      expect(fresh.t('common.results_count', { count: 1 })).toBe('1 result');
    });
  });

  it('reads a key without a pair as a plain key with the count as a value', () => {
    expect(i18n.t('sync_status.conflicts_pending', { count: 3 })).toBe(
      '3 conflito(s) aguardando resolução. Toque para resolver.',
    );
  });
});

describe('interpolation', () => {
  it('inserts values unchanged, markup characters included', () => {
    // With i18next's default escaping, the angle brackets, ampersand and quotes would come out as
    // HTML entities.
    expect(i18n.t('alerts.reject_title', { type: '<b>R&D "1" \'x\'</b>' })).toBe(
      'Rejeitar <b>R&D "1" \'x\'</b>',
    );
  });

  it('writes numbers in plain decimal form, without grouping', async () => {
    await changeLanguage('en');
    expect(i18n.t('common.showing_count', { shown: 1000, total: 1234567.5 })).toBe(
      'Showing 1000 of 1234567.5',
    );
  });
});

describe('changeLanguage', () => {
  it('stores the code, switches, and a restart starts in it', async () => {
    await changeLanguage('es');
    expect(storage.getString(LANGUAGE_STORAGE_KEY)).toBe('es');
    expect(i18n.language).toBe('es');
    expect(i18n.t('common.success')).toBe('Éxito');

    // The argument is evaluated before startWith clears the store, so the code written by the
    // switch is carried over to the new start.
    const { i18n: restarted } = startWith(storage.getString(LANGUAGE_STORAGE_KEY));
    expect(restarted.language).toBe('es');
  });

  it('stores before it switches, and keeps the stored code when the switch fails', async () => {
    let storedAtSwitch: string | undefined;
    // The module calls this method on the exported instance, so the spy intercepts it. Reading the
    // store inside the mock proves the order; a check made afterwards could not tell which step
    // came first.
    jest.spyOn(i18n, 'changeLanguage').mockImplementation(async () => {
      storedAtSwitch = storage.getString(LANGUAGE_STORAGE_KEY);
      throw new Error('switch failed');
    });
    await expect(changeLanguage('en')).rejects.toThrow('switch failed');
    expect(storedAtSwitch).toBe('en');
    expect(storage.getString(LANGUAGE_STORAGE_KEY)).toBe('en');
  });

  it('takes an unsupported code unchanged: lookups fall to pt-BR, the next start is pt-BR', async () => {
    await changeLanguage('fr');
    expect(storage.getString(LANGUAGE_STORAGE_KEY)).toBe('fr');
    expect(i18n.language).toBe('fr');
    expect(i18n.t('common.cancel')).toBe('Cancelar');
    // The form follows the language that supplies the text. The rule for "fr" would give "_other"
    // for 0, but the text comes from pt-BR, whose rule gives "_one".
    expect(i18n.t('common.results_count', { count: 0 })).toBe('0 resultado');

    const { i18n: restarted } = startWith(storage.getString(LANGUAGE_STORAGE_KEY));
    expect(restarted.language).toBe('pt-BR');
  });

  it('does not borrow from a base language: "en-US" reads pt-BR', async () => {
    await changeLanguage('en-US');
    expect(i18n.t('common.cancel')).toBe('Cancelar');
  });

  it('of two quick choices, the last is both stored and active', async () => {
    // Neither call is awaited at first. Each stores its code before its first await, so the writes
    // land in call order, 'en' and then 'es'.
    const first = changeLanguage('en');
    const second = changeLanguage('es');
    await Promise.all([first, second]);
    expect(storage.getString(LANGUAGE_STORAGE_KEY)).toBe('es');
    expect(i18n.language).toBe('es');
  });
});

describe('screen binding', () => {
  function Label() {
    // No provider is needed: initReactI18next registered the shared instance with react-i18next
    // when the module was imported.
    const { t } = useTranslation();
    return createElement(Text, null, t('nav.home'));
  }

  it('draws a screen again when the language changes', async () => {
    render(createElement(Label));
    expect(screen.getByText('Início')).toBeTruthy();
    // act waits for the switch and for the redraw that it triggers, so the next query sees the new
    // text.
    await act(() => changeLanguage('en'));
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
