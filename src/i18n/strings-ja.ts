import { AppLocale } from './app-locale';
import { Translations, TranslationsStationEn } from './strings-en';

class _TranslationsStationJa extends TranslationsStationEn {
  override readonly unitPrice = '電気料金単価';
  override readonly currentDate = '現在の日付';
  override readonly todayPower = '今日の発電出力';
  override readonly tabCaption1 = '今月の収益';
  override readonly tabCaption2 = '今年の収益';
  override readonly tabCaption3 = '累計の収益';
  override readonly tabCaption4 = '現在の発電出力';
}

export class TranslationsJa extends Translations {
  protected override readonly dateOnlyPattern = 'yyyy年MM月dd日';
  protected override readonly dateOnlyLocale = 'ja';

  constructor() {
    super(AppLocale.ja);
  }

  protected override makeStation(): TranslationsStationEn {
    return new _TranslationsStationJa();
  }

  override readonly appName = '発電モニタ';
  override readonly start = 'ログイン';
  override readonly changeCountry = '国を選択してください';
  override readonly welcomeBack = 'おかえり';
  override readonly accountLabel = 'ユーザーID';
  override readonly usernameEmpty = '必須項目';
  override readonly passwordLabel = 'パスワード';
  override readonly passwordEmpty = '必須項目';
  override readonly loginLabel = 'ログイン';
  override readonly logoutLabel = 'ログアウト';
  override readonly backLabel = '戻る';
  override readonly stationList = '発電所';
  override readonly search = '検索...';
  override readonly capacity = '発電所容量';
  override readonly capacityTotal = '発電所総容量';
  override readonly todayIncome = '本日の収益';
  override readonly monthIncome = '今月の収益';
  override readonly yearIncome = '今年の収益';
  override readonly totalIncome = '累計の収益';
  override readonly dayChart = '日別の収益';
  override readonly monthChart = '月別の収益';
  override readonly yearChart = '年別の収益';
  override readonly power = 'パワー';
  override readonly powerSymbol = 'kW';
  override readonly changePrice = '変更電価';
  override readonly invalidValue = '不正な入力';
  override readonly confirm = '確認';
  override readonly cancel = '閉じる';
}
