import { Preferences } from '@capacitor/preferences';

/** The one key under which the last figures shown are kept, beside the stored user. */
export const KEPT_FIGURES_KEY = 'keptFigures';

/** Where the kept figures live: the app's preferences on the phone, local storage in a browser. */
export interface KeptStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

export const preferencesKeptStore: KeptStore = {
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
