import { Failure } from '../models/failure';

/** The charset parameter of a Content-Type value, lower-cased, or undefined when none is named. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    // "charset=" names nothing; read it like a missing parameter.
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

// True ISO-8859-1 names. TextDecoder maps them to windows-1252 (0x80 becomes "€"), so they are decoded by hand.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
// TextDecoder reads ASCII as windows-1252 too; here a byte above 0x7F is invalid.
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii']);
// Decoded by hand as well: Node's TextDecoder gets 0x80 to 0x9F wrong, and the result must not depend on the platform.
const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);
// Code points of the bytes 0x80 to 0x9F; the five unassigned bytes keep their own value, as browsers do.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** Decodes a body by the charset of its Content-Type; unknown charsets and invalid bytes fail. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_LABELS.has(charset)) return latin1(bytes);
  if (ASCII_LABELS.has(charset)) return ascii(bytes);
  if (WINDOWS_1252_LABELS.has(charset)) return windows1252(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new Failure(`FormatException: unsupported charset "${charset}" in Content-Type "${contentType}"`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new Failure(`FormatException: the answer holds bytes that are not valid ${charset}`);
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode well under engine limits.
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function windows1252(bytes: Uint8Array): string {
  const latin = latin1(bytes);
  return /[\x80-\x9f]/.test(latin)
    ? latin.replace(/[\x80-\x9f]/g, (c) => String.fromCharCode(WINDOWS_1252_HIGH[c.charCodeAt(0) - 0x80]!))
    : latin;
}

function ascii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) {
    throw new Failure(
      `FormatException: the answer holds byte 0x${bytes[bad]!.toString(16).toUpperCase()} at offset ${bad}, ` +
        'which is not valid us-ascii',
    );
  }
  return latin1(bytes);
}
