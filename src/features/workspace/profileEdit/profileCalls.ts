// The profile and location saves, answered as sent: the screens judge the status.
import { filePart, workspaceCall, type Fields } from '../manage/manageClient';
import type { PickedFile } from '#/platform/media';

export const ProfileEditClient = {
  /** Multipart; the picture part only when one was picked. */
  updateProfile: (token: string, fields: Fields, picture: PickedFile | null) =>
    workspaceCall(token, {
      method: 'POST',
      path: '/api/artist-profile/update_profile/',
      body: { kind: 'multipart', fields, files: picture ? [filePart('profile_image', picture)] : [] },
    }),
  /** `json` is the body's text as written, so its numbers keep their fraction. */
  updateLocation: (token: string, json: string) =>
    workspaceCall(token, {
      method: 'POST',
      path: '/api/artist-location/update_location/',
      headers: { 'Content-Type': 'application/json' },
      body: { kind: 'text', text: json },
    }),
};
