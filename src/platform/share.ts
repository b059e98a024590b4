import { Share } from '@capacitor/share';

export interface ShareRequest {
  text: string;
  /** The subject where the receiving app has one (e-mail). */
  subject?: string;
}

/** The system share sheet. */
export interface ShareAdapter {
  share(request: ShareRequest): Promise<void>;
}

export const capacitorShare: ShareAdapter = {
  async share({ text, subject }) {
    await Share.share({ text, title: subject, dialogTitle: subject });
  },
};
