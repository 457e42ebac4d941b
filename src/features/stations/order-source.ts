import type { StationOrder } from '../../models/station-order';
import { defineState } from '../../cache';

/** How the Stations list is ordered: as listed at start, kept for the run. */
export const stationOrderProvider = defineState<StationOrder>(() => 'listed');
