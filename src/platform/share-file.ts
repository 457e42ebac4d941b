import { Capacitor } from '@capacitor/core';

/** A file to hand over: its name and bytes, and what kind of file it is. */
interface SharedFile {
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly mimeType: string;
}

/** How a file leaves the app: the phone's share sheet, the browser's, or a download. */
type Handover = 'native-share' | 'web-share' | 'download';

/** The browser's share sheet where it can take files; otherwise a download. */
export function webHandover(file: File, nav: Pick<Navigator, 'canShare'> | undefined = globalThis.navigator): Handover {
  return typeof nav?.canShare === 'function' && nav.canShare({ files: [file] }) ? 'web-share' : 'download';
}

/**
 * Hands a file over to the user. On the phone it is written to the cache
 * directory and offered through the system's share sheet; in a browser the
 * share sheet takes it where it can, else it is downloaded. The plugins load
 * on first use, so they cost nothing before. A sheet the user closes is not
 * a failure.
 */
export async function shareFile(file: SharedFile): Promise<Handover> {
  if (Capacitor.isNativePlatform()) {
    await shareOnPhone(file);
    return 'native-share';
  }
  const webFile = new File([file.bytes], file.name, { type: file.mimeType });
  const handover = webHandover(webFile);
  if (handover === 'download') download(webFile);
  else await ignoreCancel(navigator.share({ files: [webFile], title: file.name }));
  return handover;
}

async function shareOnPhone(file: SharedFile): Promise<void> {
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: base64Of(file.bytes),
    directory: Directory.Cache,
  });
  await ignoreCancel(Share.share({ title: file.name, files: [uri] }));
}

/** A download through a link to the file, as a user's click on it would start. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by then; the link to them can go.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The bytes in base64, as the Filesystem plugin takes binary data. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A share sheet closed without choosing rejects; that is the user's answer, not a fault. */
async function ignoreCancel(sharing: Promise<unknown>): Promise<void> {
  try {
    await sharing;
  } catch (error) {
    if (isCancel(error)) return;
    throw error;
  }
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  // The Share plugin rejects with "Share canceled" when the sheet is closed.
  return error instanceof Error && /cancel/i.test(error.message);
}
