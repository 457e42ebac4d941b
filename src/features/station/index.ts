/** What other features may use of a station: its page, what its tap starts, and the detail its card shows. */
export { preloadCharts } from './chart-loader';
export { detailOnScreenKey, stationDetailProvider } from './data/sources';
export { startStationData, startStationDataAtTouch } from './data/station-data';

export const loadStationPage = () => import('./station');
