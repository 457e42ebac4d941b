import { AppLocale } from './app-locale';

/** The toolkit's own button texts (pickers, dialogs), in each app language. */
interface ControlTexts {
  readonly ok: string;
  readonly cancel: string;
  readonly done: string;
}

const TEXTS = new Map<AppLocale, ControlTexts>([
  [AppLocale.en, { ok: 'OK', cancel: 'Cancel', done: 'Done' }],
  [AppLocale.ja, { ok: 'OK', cancel: 'キャンセル', done: '完了' }],
  [AppLocale.zhCn, { ok: '确定', cancel: '取消', done: '完成' }],
]);

export function controlTexts(locale: AppLocale): ControlTexts {
  return TEXTS.get(locale) ?? TEXTS.get(AppLocale.en)!;
}
