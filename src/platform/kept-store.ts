import { Preferences } from '@capacitor/preferences';
import type { DeviceStore } from '../cache/persistence';

/** The one key under which the last figures shown are kept, beside the stored user. */
const KEPT_FIGURES_KEY = 'keptFigures';

export const preferencesKeptStore: DeviceStore = {
  async read() {
    return (await Preferences.get({ key: KEPT_FIGURES_KEY })).value;
  },
  async write(text) {
    await Preferences.set({ key: KEPT_FIGURES_KEY, value: text });
  },
  async remove() {
    await Preferences.remove({ key: KEPT_FIGURES_KEY });
  },
};
