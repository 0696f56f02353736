import type { AlertPresenter } from '../../platform/types';
import type { DeviceContext, ErrorReporter, ReportLevel, ReportTags, ReportUser } from '../error-reporter';

/** Keeps what the app reports, for assertions. */
export class RecordingReporter implements ErrorReporter {
  readonly messages: { text: string; level?: ReportLevel; tags?: ReportTags; extra?: Record<string, unknown> }[] = [];
  readonly breadcrumbs: { category: string; message: string; data?: Record<string, unknown> }[] = [];
  user: ReportUser | null = null;

  message(text: string, options: { level?: ReportLevel; tags?: ReportTags; extra?: Record<string, unknown> } = {}): void {
    this.messages.push({ text, ...options });
  }

  breadcrumb(category: string, message: string, data?: Record<string, unknown>): void {
    this.breadcrumbs.push({ category, message, data });
  }

  setUser(user: ReportUser | null): void {
    this.user = user;
  }

  setDeviceContext(_context: DeviceContext): void {}
}

/** The phone's alert stand-in: closes at once and keeps the texts shown. */
export class RecordingAlerts implements AlertPresenter {
  readonly shown: string[] = [];

  async alert(message: string): Promise<void> {
    this.shown.push(message);
  }
}
