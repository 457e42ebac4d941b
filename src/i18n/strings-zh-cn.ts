import type { TranslationTable } from './strings-en';

export const zhCn: TranslationTable = {
  dateOnly: { pattern: 'yyyy年MM月dd日', locale: 'zh_CN' },
  appName: '光伏电站管理',
  start: '点击进入',
  changeCountry: '选择国家',
  welcomeBack: '欢迎回来',
  accountLabel: '用户ID',
  usernameEmpty: '请输入用户名或邮箱地址',
  passwordLabel: '密码',
  passwordEmpty: '密码不能为空',
  loginLabel: '登录',
  logoutLabel: '退出登录',
  backLabel: '返回',
  stationList: '发电站',
  stationOrder: {
    label: '排序',
    listed: '默认顺序',
    name: '名称',
    todayIncome: '今日收益',
    capacity: '装机容量',
  },
  search: '搜索...',
  capacity: '容量',
  capacityTotal: '总容量',
  todayIncome: '今日收益',
  monthIncome: '月收益',
  yearIncome: '年收益',
  totalIncome: '累计收益',
  dayChart: '日收益',
  monthChart: '月收益',
  yearChart: '年收益',
  power: '功率',
  changePrice: '修改电价',
  invalidValue: '格式错误',
  priceNotChanged: '单价未能修改，请重试。',
  confirm: '确认',
  cancel: '取消',
  station: {
    unitPrice: '单位电价',
    currentDate: '当前日期',
    tabCaption1: '月收益',
    tabCaption2: '年收益',
    tabCaption3: '累计收益',
    tabCaption4: '最新功率',
    peakPower: '峰值功率',
  },
  // A page whose code could not be loaded.
  pageUnavailable: '无法打开页面，请重试。',
  // Something could not be loaded or reached: what happened and the way back; the failure's own text follows.
  failures: {
    couldNotLoad: '加载失败，请检查网络后重试。',
    tryAgain: '重试',
    couldNotReach: '无法连接服务，请检查网络后重试。',
    keptFrom: '离线 · {time} 的数据',
  },
  offline: '离线',
  noStations: '此账户下没有电站',
  // Accessibility: names that screen readers read, never shown on screen.
  a11y: {
    separator: '，',
    settings: '设置',
    back: '返回',
    openPlants: '打开列表',
    plantsLoading: '正在加载',
    weather: '天气',
    weatherKinds: {
      clear: '晴',
      partlyCloudy: '晴间多云',
      cloudy: '多云',
      overcast: '阴',
      rain: '雨',
      thunderstorm: '雷阵雨',
      snow: '雪',
      fog: '雾',
      unknown: '天气未知',
    },
  },
  // Comparing a chart with the same period a year earlier.
  compare: {
    switchLabel: '与去年对比',
    changeVs: '较{year}年 {change}',
    changeVsSamePeriod: '较{year}年同期（截至昨日） {change}',
  },
  // The tools above a chart: its table view, its CSV file, the time its figures arrived.
  chartTools: {
    showAsTable: '以表格显示',
    showAsChart: '以图表显示',
    shareCsv: '以CSV分享',
    updated: '更新于 ',
  },
  // The column heads of a chart's table.
  chartTable: {
    date: '日期',
    value: '数值',
    unit: '单位',
  },
  // Figures of one day's power.
  dayFigures: {
    energy: '发电量',
    peak: '峰值',
    specificYield: '单位容量发电量',
  },
  bestDay: '最佳日: {date} · {value}',
  datePicker: {
    today: '今天',
  },
};
