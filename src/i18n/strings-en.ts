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
  /** On the Login page of a signed-in user: signs in one more account on this device. */
  addAccount: 'Add account',
  /** Home's header with several accounts: the list to switch between them. */
  accounts: {
    title: 'Accounts',
    /** The current account's name in Home's header, for screen readers: {name}. */
    current: 'Account: {name}, switch account',
    /** The endpoint's country of an account in the list. */
    global: 'Global',
    china: 'China',
  },
  backLabel: 'Back',
  stationList: 'Plants',
  search: 'Enter Plant Name',
  /** A search that lets no station through: {text} is what was typed. */
  noStationMatches: 'No station matches “{text}”',
  // The order of the Stations list.
  stationOrder: {
    label: 'Sort',
    listed: 'As listed',
    name: 'Name',
    todayIncome: "Today's income",
    capacity: 'Capacity',
  },
  capacity: 'Capacity',
  capacityTotal: 'Capacity',
  todayIncome: 'Today Income',
  monthIncome: 'Monthly Income',
  yearIncome: 'Annual Income',
  totalIncome: 'Total Income',
  incomeByDay: 'Day',
  incomeByMonth: 'Month',
  incomeByYear: 'Year',
  power: 'Power',
  changePrice: 'Price',
  invalidValue: 'Invalid Value',
  // Under the price field when the service did not take the new price.
  priceNotChanged: 'The price was not changed. Please try again.',
  confirm: 'Confirm',
  cancel: 'Cancel',
  station: {
    unitPrice: 'Unit Price',
    currentDate: 'Current Date',
    monthIncome: 'Monthly Income',
    yearIncome: 'Annual Income',
    totalIncome: 'Total Income',
    latestPower: 'Latest Power',
    /** The Power tab's caption for a day that is not today. */
    peakPower: 'Peak Power',
  },
  // A page whose code could not be loaded.
  pageUnavailable: 'The page could not be opened. Please try again.',
  // Something could not be loaded or reached: what happened and the way back; the failure's own text follows.
  failures: {
    tryAgain: 'Try again',
    /** What the owner is told first, by what went wrong; {status} is the HTTP status. */
    unreachable: 'Could not reach the service. Check the connection and try again.',
    timeOut: 'The service did not answer in time. Try again later.',
    http: 'The service answered with an error ({status}). Try again later.',
    refused: 'The service refused the request ({status}).',
    unreadable: 'The answer could not be read.',
    signedOut: 'You are not signed in. Sign in and try again.',
    /** A fault of the app or the device, or a request given up. */
    other: 'Could not load. Try again.',
    /** Beside a failure where the figures kept from earlier stand in: {time} is when they arrived. */
    keptFrom: 'Offline · figures from {time}',
    /** The same, while the device is online: the service failed, not the connection. */
    refreshFailedFrom: 'Could not refresh · figures from {time}',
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
    /** The same, for a period that is still running: the complete days of both years, from its start to yesterday's date. */
    changeVsSamePeriod: 'vs same period {year}, to yesterday: {change}',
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
    unit: 'Unit',
  },
  // Figures of one day's power.
  dayFigures: {
    energy: 'Energy',
    /** The day's highest power reading. */
    peak: 'Peak',
    /** The day's energy per installed kWp. */
    specificYield: 'Specific yield',
  },
  /** Under the Day tab's caption: the month's highest bar; {date} is its day, {value} its figure and unit. */
  bestDay: 'Best day: {date} · {value}',
  // The line under the Station page's header saying whether the station is producing today.
  productionStatus: {
    /** {power}: the current power with its unit. */
    producing: 'Producing · {power} now',
    /** {time}: the first reading of the zeros; {power}: the lower previous day's power at this time. */
    notProducing: 'Not producing since {time} · on the last two days it made {power} at this time',
    snowCovered: 'No output · may be covered by snow',
    /** {time}: the last reading. */
    noReadingsSince: 'No readings since {time} · the figures may be late',
    noReadingsToday: 'No readings today · the figures may be late',
    beforeDay: 'Not producing now · usually starts around {time}',
    afterDay: 'Not producing now · usually ends around {time}',
  },
  // The one sentence under a chart's caption that says what the chart shows (screen readers read it first).
  chartSummary: {
    /** The period of a chart whose period is still running: "June 2026 so far". */
    soFar: '{period} so far',
    /** The period, then the parts: "June 2026 so far: 612.40 AUD over 15 days; best day …". */
    sentence: '{period}: {parts}',
    /** Between the parts of the sentence. */
    separator: '; ',
    /** The sum of the bars that have happened, {total} with its unit, and how many there are. */
    total: {
      Month: { one: '{total} over {count} day', other: '{total} over {count} days' },
      Year: { one: '{total} over {count} month', other: '{total} over {count} months' },
      Total: { one: '{total} over {count} year', other: '{total} over {count} years' },
    },
    /** The highest bar: {best} is the bestFigure, or a dash. */
    best: { Month: 'best day {best}', Year: 'best month {best}', Total: 'best year {best}' },
    bestFigure: '{date}, {value}',
    /** How a best month is named: "June" ('long') or "6月" ('short'). */
    monthForm: 'long' as 'long' | 'short',
    /** {change} is a signed percentage ("+5.2 %") or a dash. */
    changeVs: 'vs {year} {change}',
    changeVsSamePeriod: 'vs same period {year} {change}',
    percent: '{value} %',
    /** The day's energy, "83.56 kWh", or a dash. */
    energy: '{energy}',
    /** {peak} is the peakFigure, or a dash. */
    peak: 'peak {peak}',
    peakFigure: '{value} at {time}',
  },
  /** The chart's legend, with compare on: the best day's bar is drawn in its own shade. */
  legend: {
    bestDay: 'Best day',
  },
  datePicker: {
    today: 'Today',
  },
};

export type TranslationTable = typeof en;
