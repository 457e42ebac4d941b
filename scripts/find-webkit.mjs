// Finds what the WebKit flows need: Debian's WebKitWebDriver, an X server for a virtual display (Xvfb),
// and a Python that has the WebKit2 4.1 bindings (python3-gi, gir1.2-webkit2-4.1) for the phone window.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const WEBKIT_PACKAGES = 'webkit2gtk-driver xvfb python3-gi gir1.2-webkit2-4.1';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const path = join(dir, name);
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not here; try the next one
    }
  }
  return null;
}

function hasWebKitBindings(python) {
  const probe = "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')";
  try {
    return spawnSync(python, ['-c', probe], { stdio: 'ignore', timeout: 10_000 }).status === 0;
  } catch {
    return false;
  }
}

/** { driver, xvfb, python } when everything is there, else { missing: [what, …] }. */
export function findWebKit() {
  const driver = process.env.WEBKIT_WEBDRIVER || onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  // Debian's bindings belong to Debian's own Python, which a version manager on PATH may hide.
  const pythons = [process.env.WEBKIT_PYTHON, '/usr/bin/python3', onPath('python3')].filter(Boolean);
  const python = pythons.find(hasWebKitBindings) ?? null;
  const missing = [];
  if (!driver) missing.push('WebKitWebDriver');
  if (!xvfb) missing.push('Xvfb');
  if (!python) missing.push("Python's WebKit2 4.1 bindings");
  return missing.length > 0 ? { missing } : { driver, xvfb, python };
}
