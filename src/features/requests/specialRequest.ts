// A client's special request as artists see it, and an artist's response to one.
import { isJsonObject, type JsonObject } from '#/lib/json';
import { textOf } from '#/lib/records';

export interface SpecialRequest {
  id: string;
  /** Lower case. */
  status: string;
  serviceName: string;
  /** As written; empty when none is given. */
  budget: string;
  description: string;
}

export function parseSpecialRequest(r: JsonObject): SpecialRequest {
  return {
    id: textOf(r, 'id'),
    status: textOf(r, 'status').toLowerCase(),
    serviceName: textOf(r, 'service_name'),
    budget: textOf(r, 'budget'),
    description: textOf(r, 'description'),
  };
}

export interface RequestResponse {
  /** The request answered, from "request", else "request_details"."id", else "request_id"; null when none. */
  requestId: string | null;
}

export function parseRequestResponse(r: JsonObject): RequestResponse {
  const details = isJsonObject(r.request_details) ? r.request_details : {};
  const places: Array<[JsonObject, string]> = [
    [r, 'request'],
    [details, 'id'],
    [r, 'request_id'],
  ];
  const found = places.find(([record, key]) => record[key] !== undefined && record[key] !== null);
  return { requestId: found ? textOf(found[0], found[1]) : null };
}
