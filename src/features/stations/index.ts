/** The Stations list page, for the page that opens it. */
export const loadStationsPage = () => import('./stations');
