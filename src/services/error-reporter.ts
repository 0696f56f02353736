import type { App } from 'vue';
import type { DeviceDescription } from '../platform/types';

/** Diagnostics for the error-reporting service. Never give it a token, password or lock token. */
export type ReportLevel = 'fatal' | 'error' | 'warning' | 'info';

export interface ReportTags {
  'error.api'?: string;
  'error.type'?: string;
  [tag: string]: string | undefined;
}

export interface ReportUser {
  id: string;
  'device.id'?: string;
}

export interface DeviceContext {
  os: { name?: string; version?: string };
  device: { family?: string; model?: string; brand?: string };
}

export interface ErrorReporter {
  /** Starts the reporting client, where it has one to start; reports made before are dropped. */
  start?(): void;
  /** A message at the level "error" unless told otherwise, with the tags `error.api` and `error.type`. */
  message(text: string, options?: { level?: ReportLevel; tags?: ReportTags; extra?: Record<string, unknown> }): void;
  breadcrumb(category: string, message: string, data?: Record<string, unknown>): void;
  setUser(user: ReportUser | null): void;
  setDeviceContext(context: DeviceContext): void;
  /** Follows the application instance's errors, where the client can. */
  attachApp?(app: App): void;
}

/** Reporting switched off: used when the edition configures no DSN. */
export class NullErrorReporter implements ErrorReporter {
  start(): void {}
  message(): void {}
  breadcrumb(): void {}
  setUser(): void {}
  setDeviceContext(): void {}
}

/** The device context of the reports: "os" {name, version} and "device" {family, model, brand}. */
export function deviceContextFrom(description: DeviceDescription | null): DeviceContext {
  const family = [description?.manufacturer, description?.model].filter((part) => part !== undefined && part !== '').join(' ');
  return {
    os: { name: description?.platform, version: description?.version },
    device: { family: family || undefined, model: description?.model, brand: description?.manufacturer },
  };
}

/**
 * The user the reports are filed under, from the session's `user_id` and `device_id`;
 * undefined while the session names no user.
 */
export function reportUserOf(fields: Readonly<Record<string, unknown>>): ReportUser | undefined {
  if (fields.user_id === undefined || fields.user_id === null) return undefined;
  return {
    id: String(fields.user_id),
    ...(fields.device_id !== undefined && fields.device_id !== null ? { 'device.id': String(fields.device_id) } : {}),
  };
}
