export { AppLocale } from './app-locale';
export { LocaleSettings, t } from './locale-settings';
export { TranslationProvider, useLocale, useTranslations } from './translation-provider';
export type { Translations } from './translations';
export { controlTexts } from './control-texts';
export { dateTimeFormat, fillIn, pluralRules, timeOfDayText } from './text-forms';
