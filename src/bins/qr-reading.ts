import type { QrScanner } from '../platform/types';
import type { DumpsterReaderState, VisitStatus } from './dumpster-reader-state';
import type { QrReports } from './dumpster-reader-store';
import type { ReaderJournal } from './reader-journal';

/** What every bin's QR code carries; other codes are not bins. */
const BIN_CODE_MARK = 'B00';

/** Reads after a scanner error before the reading gives up: one more. */
const READS_AFTER_ERROR = 1;

/** Why the camera's settings open: the resident reads it first. */
const CAMERA_SETTINGS_ALERT = 'dumpster.alerts.cameraSettings';

export interface QrReadingContext {
  scanner: QrScanner;
  journal: ReaderJournal;
  visit: VisitStatus;
  state: Readonly<Pick<DumpsterReaderState, 'qrcode' | 'qrPrepared'>>;
  /** Where the reading's progress goes: the reader's state changes only through these. */
  reports: QrReports;
  /** A bin's code has been read. */
  onBinCode: (text: string) => void;
}

/**
 * The camera side of the visit: the scanner's preparation, the reads until a bin's code, the
 * preview's pause and end. A code that is not a bin's is passed over and the reading goes on;
 * after a scanner error it reads once more, and after a second in a row it gives up: the
 * manual list shows with a sentence saying why.
 */
export class QrReading {
  /** One preparation runs at a time. */
  private preparing = false;
  /** The settings open at most once per visit: the screen asks again after every drawing. */
  private settingsOpened = false;

  constructor(private readonly context: QrReadingContext) {}

  /**
   * Asks the QR scanner to get ready, as long as no code has been read and the camera is not
   * running yet; the screen calls it after each drawing, and the reader when the app comes back to
   * the front. Without the camera the settings open once per visit, after an alert that says why;
   * the manual list works all the same.
   */
  async prepareQrScanner(): Promise<void> {
    const { scanner, journal, visit, state, reports } = this.context;
    if (visit.halted() || this.preparing || state.qrcode !== null || state.qrPrepared) return;
    this.preparing = true;
    try {
      const status = await scanner.getStatus();
      if (visit.halted() || status.prepared) return;
      const permission = await scanner.prepare();
      if (visit.halted()) return;
      if (permission === 'authorized') {
        await scanner.show();
        if (visit.halted()) return;
        reports.cameraReady();
        void this.qrScan();
      } else if (!this.settingsOpened) {
        this.settingsOpened = true;
        await journal.alertKeyAndWait(CAMERA_SETTINGS_ALERT);
        if (visit.halted()) return;
        await scanner.openSettings();
      }
    } catch (error) {
      if (!visit.left()) journal.report('QR prepare', error);
    } finally {
      this.preparing = false;
    }
  }

  /** The preview stops moving: a code has been read, or the user picked an entry. */
  pausePreview(): void {
    void this.context.scanner.pausePreview().catch((error: unknown) => this.context.journal.report('QR pause', error));
  }

  /** Hides and destroys the scanner at the end of the visit. */
  close(): Promise<void> {
    const { scanner, journal } = this.context;
    return scanner
      .hide()
      .catch((error: unknown) => journal.report('QR hide', error))
      .then(() => scanner.destroy())
      .catch((error: unknown) => journal.report('QR destroy', error));
  }

  /** Reads codes until a bin's, which goes on to the search for its device. */
  private async qrScan(): Promise<void> {
    const { scanner, journal, visit } = this.context;
    let errors = 0;
    while (!visit.halted()) {
      let text: string;
      try {
        text = await scanner.scan();
      } catch (error) {
        if (visit.left()) return;
        journal.report('QR scan', error);
        errors += 1;
        if (errors > READS_AFTER_ERROR) return this.giveUp();
        continue;
      }
      if (visit.halted()) return;
      errors = 0;
      // Another service's sticker, a poster, a reflection: the camera reads on.
      if (!text.includes(BIN_CODE_MARK)) continue;
      this.pausePreview();
      journal.log(`QR Code identificato > ${text}`);
      this.context.onBinCode(text);
      return;
    }
  }

  private giveUp(): void {
    this.pausePreview();
    this.context.journal.log('Lettura QR Code interrotta dopo errori ripetuti', true);
    this.context.reports.cameraGaveUp();
  }
}
