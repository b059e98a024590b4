/*
 * Puts text on the system clipboard through Capacitor's plugin; a failed write rejects.
 */
import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard, for text. */
export interface ClipboardAdapter {
  writeText(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardAdapter = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};
