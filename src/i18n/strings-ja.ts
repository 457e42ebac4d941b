import type { TranslationTable } from './strings-en';

export const ja: TranslationTable = {
  dateOnly: { pattern: 'yyyy年MM月dd日', locale: 'ja' },
  appName: '発電モニタ',
  start: 'ログイン',
  changeCountry: '国を選択してください',
  welcomeBack: 'おかえり',
  accountLabel: 'ユーザーID',
  usernameEmpty: '必須項目',
  passwordLabel: 'パスワード',
  passwordEmpty: '必須項目',
  loginLabel: 'ログイン',
  logoutLabel: 'ログアウト',
  backLabel: '戻る',
  stationList: '発電所',
  stationOrder: {
    label: '並べ替え',
    listed: '一覧の順',
    name: '名前',
    todayIncome: '今日の収益',
    capacity: '容量',
  },
  search: '検索...',
  capacity: '発電所容量',
  capacityTotal: '発電所総容量',
  todayIncome: '本日の収益',
  monthIncome: '今月の収益',
  yearIncome: '今年の収益',
  totalIncome: '累計の収益',
  dayChart: '日別の収益',
  monthChart: '月別の収益',
  yearChart: '年別の収益',
  power: 'パワー',
  changePrice: '変更電価',
  invalidValue: '不正な入力',
  priceNotChanged: '単価は変更されませんでした。もう一度お試しください。',
  confirm: '確認',
  cancel: '閉じる',
  station: {
    unitPrice: '電気料金単価',
    currentDate: '現在の日付',
    tabCaption1: '今月の収益',
    tabCaption2: '今年の収益',
    tabCaption3: '累計の収益',
    tabCaption4: '現在の発電出力',
    peakPower: '最大出力',
  },
  // A page whose code could not be loaded.
  pageUnavailable: 'ページを開けませんでした。もう一度お試しください。',
  // Something could not be loaded or reached: what happened and the way back; the failure's own text follows.
  failures: {
    couldNotLoad: '読み込めませんでした。接続を確認して、もう一度お試しください。',
    tryAgain: '再試行',
    couldNotReach: 'サービスに接続できませんでした。接続を確認して、もう一度お試しください。',
    keptFrom: 'オフライン · {time} 時点の数値',
  },
  offline: 'オフライン',
  noStations: 'このアカウントには発電所がありません',
  // Accessibility: names that screen readers read, never shown on screen.
  a11y: {
    separator: '、',
    settings: '設定',
    back: '戻る',
    openPlants: '一覧を開く',
    plantsLoading: '読み込み中',
    weather: '天気',
    weatherKinds: {
      clear: '晴れ',
      partlyCloudy: '晴れ時々曇り',
      cloudy: '曇り',
      overcast: '本曇り',
      rain: '雨',
      thunderstorm: '雷雨',
      snow: '雪',
      fog: '霧',
      unknown: '天気不明',
    },
  },
  // Comparing a chart with the same period a year earlier.
  compare: {
    switchLabel: '前年と比較',
    changeVs: '{year}年比 {change}',
    changeVsSamePeriod: '{year}年同期比（昨日まで） {change}',
  },
  // The tools above a chart: its table view, its CSV file, the time its figures arrived.
  chartTools: {
    showAsTable: '表で表示',
    showAsChart: 'グラフで表示',
    shareCsv: 'CSVで共有',
    updated: '更新 ',
  },
  // The column heads of a chart's table.
  chartTable: {
    date: '日付',
    value: '値',
    unit: '単位',
  },
  // Figures of one day's power.
  dayFigures: {
    energy: '発電量',
    peak: 'ピーク',
    specificYield: 'kW当たり発電量',
  },
  bestDay: '最高の日: {date} · {value}',
  datePicker: {
    today: '今日',
  },
};
