/**
 * The base (English) table. Its type is every table's type, so a table that
 * misses a key, or spells one wrongly, does not compile.
 */
export const en = {
  dateOnly: { pattern: 'MM/dd/yyyy', locale: 'en' },
  appName: 'Tervani View',
  start: 'Touch to Enter',
  changeCountry: 'Change Country',
  welcomeBack: 'Welcome back',
  accountLabel: 'User ID',
  usernameEmpty: 'This information is required',
  passwordLabel: 'Password',
  passwordEmpty: 'This information is required',
  loginLabel: 'Sign in',
  logoutLabel: 'Logout',
  backLabel: 'Back',
  stationList: 'Plants',
  search: 'Enter Plant Name',
  capacity: 'Capacity',
  capacityTotal: 'Capacity',
  todayIncome: 'Today Income',
  monthIncome: 'Monthly Income',
  yearIncome: 'Annual Income',
  totalIncome: 'Total Income',
  dayChart: 'Day',
  monthChart: 'Month',
  yearChart: 'Year',
  power: 'Power',
  powerSymbol: 'kW',
  changePrice: 'Price',
  invalidValue: 'Invalid Value',
  confirm: 'Confirm',
  cancel: 'Cancel',
  station: {
    unitPrice: 'Unit Price',
    currentDate: 'Current Date',
    todayPower: 'Today Power',
    tabCaption1: 'Monthly Income',
    tabCaption2: 'Annual Income',
    tabCaption3: 'Total Income',
    tabCaption4: 'Latest Power',
  },
  // A page whose code could not be loaded.
  pageUnavailable: 'The page could not be opened. Please try again.',
  // Something could not be loaded or reached: what happened and the way back; the failure's own text follows.
  failures: {
    couldNotLoad: 'Could not load. Check the connection and try again.',
    tryAgain: 'Try again',
    couldNotReach: 'Could not reach the service. Check the connection and try again.',
  },
  /** The line under a page's header while the device has no connection. */
  offline: 'Offline',
  /** Under the Plants button, and in its name, when the account has no station. */
  noStations: 'No stations in this account',
  // Accessibility: names that screen readers read, never shown on screen.
  a11y: {
    /** Between a row's label and its value in one name: "Current Date, 12/20/2026". */
    separator: ', ',
    settings: 'Settings',
    back: 'Back',
    openPlants: 'open the list',
    plantsLoading: 'loading',
    weather: 'Weather',
    weatherKinds: {
      clear: 'Clear',
      partlyCloudy: 'Partly cloudy',
      cloudy: 'Cloudy',
      overcast: 'Overcast',
      rain: 'Rain',
      thunderstorm: 'Thunderstorm',
      snow: 'Snow',
      fog: 'Fog',
      unknown: 'Weather unknown',
    },
  },
  // Comparing a chart with the same period a year earlier.
  compare: {
    switchLabel: 'Compare with last year',
    /** The change against last year's sum: {year} is last year, {change} the signed percentage or a dash. */
    changeVs: 'vs {year}: {change}',
  },
  // The tools above a chart: its table view, its CSV file, the time its figures arrived.
  chartTools: {
    showAsTable: 'Show as table',
    showAsChart: 'Show as chart',
    shareCsv: 'Share as CSV',
    /** Followed by the time the figures arrived. */
    updated: 'Updated ',
  },
  // The column heads of a chart's table.
  chartTable: {
    date: 'Date',
    value: 'Value',
  },
  // Figures of one day's power.
  dayFigures: {
    energy: 'Energy',
  },
  datePicker: {
    today: 'Today',
  },
};

export type TranslationTable = typeof en;
