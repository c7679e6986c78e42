// The translation facility: one i18next instance for the whole process, built
// synchronously from the three inline tables so a text asked for right after the
// import is already there.
import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { setDocumentLanguage } from '../platform/documentLanguage';
import { storage } from '../platform/keyValueStore';
import en from './en.json';
import es from './es.json';
import ptBR from './pt-BR.json';
import { STORED_KEYS } from '../platform/storageKeys';

export const SUPPORTED_LANGUAGES = ['pt-BR', 'en', 'es'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

export const FALLBACK_LANGUAGE: SupportedLanguage = 'pt-BR';

/** Key-value store entry holding the user's choice; only `changeLanguage` writes it. */
export const LANGUAGE_STORAGE_KEY = STORED_KEYS.language.key;

/** Every table is the single default namespace of its language. */
export const DEFAULT_NAMESPACE = 'translation';

/**
 * The stored choice when it is exactly one of the supported codes, else pt-BR.
 * The device's own language is never consulted.
 */
export function resolveStartLanguage(stored: string | undefined): SupportedLanguage {
  const match = SUPPORTED_LANGUAGES.find((code) => code === stored);
  return match ?? FALLBACK_LANGUAGE;
}

type PluralCategory = 'one' | 'other';

// Cardinal plural rules fixed here instead of taken from Intl.PluralRules: the
// device engine may ship without full locale data, and the tables only hold
// "_one"/"_other" forms, so CLDR's "many" (1000000 in pt and es) reads "_other".
function selectPlural(language: string, count: number): PluralCategory {
  const n = Math.abs(count);
  if (!Number.isFinite(n)) return 'other';
  // pt (CLDR): integer part 0 or 1 is "one", so 0 reads singular.
  if (language.split('-')[0].toLowerCase() === 'pt') return Math.trunc(n) <= 1 ? 'one' : 'other';
  // en, es and anything else: exactly 1.
  return n === 1 ? 'one' : 'other';
}

interface PluralRule {
  select(count: number): PluralCategory;
  resolvedOptions(): { pluralCategories: PluralCategory[] };
}

interface PluralResolverLike {
  getRule(code: string, options?: { ordinal?: boolean }): unknown;
}

function fixedRule(language: string): PluralRule {
  return {
    select: (count) => selectPlural(language, count),
    resolvedOptions: () => ({ pluralCategories: ['one', 'other'] }),
  };
}

function installFixedPlurals(instance: I18n): void {
  const resolver = instance.services.pluralResolver as PluralResolverLike;
  const engineRule = resolver.getRule.bind(resolver);
  const rules = new Map<string, PluralRule>();
  resolver.getRule = (code, options = {}) => {
    // Ordinals are not used by the tables; leave them to the engine.
    if (options.ordinal) return engineRule(code, options);
    let rule = rules.get(code);
    if (!rule) {
      rule = fixedRule(code);
      rules.set(code, rule);
    }
    return rule;
  };
}

export const i18n: I18n = createInstance();

i18n.use(initReactI18next).init({
  resources: {
    'pt-BR': { [DEFAULT_NAMESPACE]: ptBR },
    en: { [DEFAULT_NAMESPACE]: en },
    es: { [DEFAULT_NAMESPACE]: es },
  },
  lng: resolveStartLanguage(storage.getString(LANGUAGE_STORAGE_KEY)),
  fallbackLng: FALLBACK_LANGUAGE,
  // Only the exact code, then pt-BR: "en-US" must not borrow from "en".
  load: 'currentOnly',
  ns: [DEFAULT_NAMESPACE],
  defaultNS: DEFAULT_NAMESPACE,
  keySeparator: '.',
  // Keys such as "3d_model" or data codes must never be read as "namespace:key".
  nsSeparator: false,
  pluralSeparator: '_',
  interpolation: { escapeValue: false },
  returnEmptyString: false,
  returnNull: false,
  // A path that names a whole sub-tree is not a text: treat it as missing.
  returnedObjectHandler: (key: string, _value: unknown, options: { defaultValue?: unknown }) =>
    typeof options?.defaultValue === 'string' ? options.defaultValue : key,
  initAsync: false,
  showSupportNotice: false,
  react: { useSuspense: false },
});

installFixedPlurals(i18n);

// The web page says which language it is in (it starts as "en" in the HTML shell).
setDocumentLanguage(i18n.language);
i18n.on('languageChanged', setDocumentLanguage);

/**
 * Stores the choice first (so the next start uses it even if the switch fails),
 * then switches the facility. The code is taken as given, supported or not.
 */
export async function changeLanguage(code: string): Promise<void> {
  storage.set(LANGUAGE_STORAGE_KEY, code);
  await i18n.changeLanguage(code);
}

