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
  message(text: string, options?: { level?: ReportLevel; tags?: ReportTags; extra?: Record<string, unknown> }): void;
  breadcrumb(category: string, message: string, data?: Record<string, unknown>): void;
  setUser(user: ReportUser | null): void;
  setDeviceContext(context: DeviceContext): void;
}

/** Reporting switched off: used when the edition configures no DSN. */
export class NullErrorReporter implements ErrorReporter {
  message(): void {}
  breadcrumb(): void {}
  setUser(): void {}
  setDeviceContext(): void {}
}
