import { Capacitor } from '@capacitor/core';

/** How a file left the app: downloaded, handed to the share sheet, or not at all. */
export type SaveOutcome = 'downloaded' | 'shared' | 'cancelled' | 'failed';

/**
 * Hands a text file to the user: on a phone build through the share sheet, from the app's cache
 * folder; in a phone's browser through the Web Share API where it shares files; elsewhere as a
 * download.
 */
export async function saveTextFile(name: string, text: string, type: string): Promise<SaveOutcome> {
  try {
    if (Capacitor.isNativePlatform()) return await shareNatively(name, text);
    const file = new File([text], name, { type });
    if (prefersShareSheet(file)) {
      try {
        await navigator.share({ files: [file], title: name });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no user activation left, a policy): the download still works.
      }
    }
    download(file);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

/** A phone's browser: the share sheet is where files go; a desktop's user expects a download. */
function prefersShareSheet(file: File): boolean {
  return (
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] }) &&
    window.matchMedia('(pointer: coarse)').matches
  );
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the address only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function shareNatively(name: string, text: string): Promise<SaveOutcome> {
  // Loaded only on a phone build, so that the web app does not carry them.
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: name, files: [uri] });
    return 'shared';
  } catch (error) {
    // The plugin rejects with "Share canceled" when the sheet is dismissed.
    if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
    throw error;
  }
}

export type ReadFileResult =
  { readonly text: string } | { readonly problem: 'tooLarge' | 'unreadable' };

/** A picked file's text (UTF-8); one with more than `maxBytes` is refused without reading it. */
export function readTextFile(file: Blob, maxBytes: number): Promise<ReadFileResult> {
  if (file.size > maxBytes) return Promise.resolve({ problem: 'tooLarge' });
  // FileReader rather than Blob.text(): every engine the app runs on has it, the test DOM too.
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(
        typeof reader.result === 'string' ? { text: reader.result } : { problem: 'unreadable' },
      );
    reader.onerror = () => resolve({ problem: 'unreadable' });
    reader.readAsText(file, 'utf-8');
  });
}
