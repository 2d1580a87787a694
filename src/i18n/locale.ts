// The locale codes and where the chosen one is kept, with no catalogue: the request client and the
// formatters read the stored code without loading the translator.
import { getStorage } from '@/platform/storage'

export type LocaleCode = 'zh-CN' | 'en-US'

export const DEFAULT_LOCALE: LocaleCode = 'zh-CN'
export const LOCALES: readonly LocaleCode[] = ['zh-CN', 'en-US']
/** Storage key of the chosen locale; written by the translator only. */
export const LOCALE_STORAGE_KEY = 'uVueI18nLocale'

/** The stored locale code as it stands, or the default when none is stored. */
export function storedLocale(): string {
  return getStorage(LOCALE_STORAGE_KEY) || DEFAULT_LOCALE
}
