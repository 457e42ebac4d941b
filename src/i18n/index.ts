export { AppLocale, AppLocaleUtils } from './app-locale';
export { LocaleSettings, t } from './locale-settings';
export { TranslationProvider, useLocale, useTranslations } from './translation-provider';
export type { Translations } from './strings-en';
export { controlTexts } from './control-texts';
