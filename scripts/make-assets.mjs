// Regenerates the app's committed assets from the installed icon/flag packages and our own drawings:
//   public/images/background.{png,avif}, public/images/countries/*.png,
//   public/images/weather_icons/*.gif, src/assets/fonts/material-symbols-subset.woff2, src/assets/icons.css
// Usage: node scripts/make-assets.mjs [--check] [background] [flags] [weather] [font]   (default: all)
// Files whose bytes did not change are left alone, so a repeated run is a no-op. With --check
// nothing is written and the exit code is 1 when a committed file differs from what would be made.
import { makeBackground } from './assets/background.mjs';
import { makeFlags } from './assets/flags.mjs';
import { makeWeatherIcons } from './assets/weather.mjs';
import { makeIconFont } from './assets/font.mjs';
import { setCheckOnly, staleFiles } from './assets/write.mjs';

const STEPS = {
  background: makeBackground,
  flags: makeFlags,
  weather: makeWeatherIcons,
  font: makeIconFont,
};

const args = process.argv.slice(2);
const checkOnly = args.includes('--check');
const wanted = args.filter((a) => a !== '--check');
const unknown = wanted.filter((name) => !(name in STEPS));
if (unknown.length > 0) {
  console.error(`Unknown asset step(s): ${unknown.join(', ')}. Known: ${Object.keys(STEPS).join(', ')}, --check`);
  process.exit(2);
}

setCheckOnly(checkOnly);
for (const name of wanted.length > 0 ? wanted : Object.keys(STEPS)) {
  console.log(`${name}:`);
  await STEPS[name]();
}

if (checkOnly) {
  const stale = staleFiles();
  if (stale.length > 0) {
    console.error(`${stale.length} asset file(s) out of date; run node scripts/make-assets.mjs`);
    process.exit(1);
  }
  console.log('All assets up to date.');
}
