// The requests of the services and portfolio screens, answered as sent: the screens judge the status.
import { ApiConfig } from '#/config/ApiConfig';
import { sendAuthorized } from '#/api/authClient';
import { jsonBody } from '#/api/http';
import type { HttpRequest, HttpResponse, MultipartFile } from '#/platform/http';
import type { PickedFile } from '#/platform/media';

/**
 * An array of pairs rather than an object, so the fields keep the order in which they were listed
 * and a name could occur twice.
 */
export type Fields = Array<[string, string]>;

/**
 * The file name is the last segment of the path: "/tmp/a/p.png" gives "p.png". A path that is
 * empty or ends in a slash gives an empty segment, and the picked file's own name is used.
 */
export const filePart = (field: string, file: PickedFile): MultipartFile => ({
  field,
  filename: file.path.split('/').pop() || file.name,
  bytes: file.bytes,
});

/**
 * Swaps the path for a full url and returns only the response, without looking at its status.
 * Nothing is put between origin and path, so a path has to bring its own leading slash.
 */
async function call(token: string, req: Omit<HttpRequest, 'url'> & { path: string }): Promise<HttpResponse> {
  const { path, ...rest } = req;
  const url = `${ApiConfig.backendOrigin}${path}`;
  return (await sendAuthorized({ ...rest, url }, { token: { token }, always: true })).res;
}

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * The calls that use this set no Content-Type, because a multipart header must carry the boundary
 * of the encoded body.
 */
const multipart = (fields: Fields, files: MultipartFile[]) => ({ kind: 'multipart' as const, fields, files });

export const ManageClient = {
  myServices: (token: string) =>
    call(token, { method: 'GET', path: '/api/artist-services/my_services/', headers: JSON_TYPE }),
  addCategory: (token: string, fields: Fields, files: MultipartFile[]) =>
    call(token, {
      method: 'POST',
      path: '/api/artist-services/add_category/',
      body: multipart(fields, files),
    }),
  updateCategory: (token: string, fields: Fields, files: MultipartFile[]) =>
    call(token, {
      method: 'PUT',
      path: '/api/artist-services/update_category/',
      body: multipart(fields, files),
    }),
  // The id goes into the JSON body as it was received, whereas updateFields turns it into text for
  // the update.
  deleteCategory: (token: string, categoryId: unknown) =>
    call(token, {
      method: 'DELETE',
      path: '/api/artist-services/delete_category/',
      headers: JSON_TYPE,
      body: jsonBody({ category_id: categoryId }),
    }),
  myPortfolio: (token: string) =>
    call(token, { method: 'GET', path: '/api/artist-portfolio/my_portfolio/', headers: JSON_TYPE }),
  updatePortfolio: (token: string, fields: Fields, files: MultipartFile[]) =>
    call(token, {
      method: 'POST',
      path: '/api/artist-portfolio/update_portfolio/',
      body: multipart(fields, files),
    }),
};

/** A workspace request on the backend origin with the caller's token, answered as sent. */
export { call as workspaceCall };
