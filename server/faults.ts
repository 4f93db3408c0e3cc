import { isPlainObject, jsonReply, type Reply } from './http-util';

export const FAULT_MODES = ['none', 'refuse', 'status500', 'html200', 'notjson', 'hang', 'failed'] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

/** A fault mode, limited to the given request paths when `paths` is set. */
export interface FaultSetting {
  mode: FaultMode;
  paths?: string[];
}

export const NO_FAULT: FaultSetting = { mode: 'none' };

export function isFaultMode(value: unknown): value is FaultMode {
  return (FAULT_MODES as readonly unknown[]).includes(value);
}

/** Validates a fault setting from outside; gives the setting or a reason it is refused. */
export function parseFaultSetting(value: unknown): FaultSetting | string {
  if (!isPlainObject(value)) return 'fault setting must be an object';
  if (!isFaultMode(value.mode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  if (value.paths === undefined) return { mode: value.mode };
  const paths = value.paths;
  if (!Array.isArray(paths) || paths.length === 0 || !paths.every((p) => typeof p === 'string')) {
    return 'paths must be a non-empty array of strings';
  }
  return { mode: value.mode, paths: [...paths] };
}

/** The mode that applies to one request path. */
export function faultFor(setting: FaultSetting, path: string): FaultMode {
  return !setting.paths || setting.paths.includes(path) ? setting.mode : 'none';
}

/** Whether the whole main port must stop accepting connections. */
export function refusesAll(setting: FaultSetting): boolean {
  return setting.mode === 'refuse' && !setting.paths;
}

export const HTML_ERROR_REPLY: Reply = {
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>\n<body><h1>Bad Gateway</h1><p>The upstream server is unavailable.</p></body></html>\n',
};

export const NOT_JSON_REPLY: Reply = {
  status: 200,
  contentType: 'text/plain; charset=utf-8',
  body: 'Service temporarily unavailable, try again later',
};

/** A refusal in the collection API's own form, given without looking at the request (nothing is kept). */
export const FAILED_REPLY: Reply = jsonReply(200, { status: 'failed', error: 'refused by the fault mode' });
