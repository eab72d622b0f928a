// Notice attachments on the device: downloaded into the documents folder and read back for the
// viewer.

import { DocumentFiles } from '../platform/document_files';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';
import { downloadPdf, pdfFileName, PdfDownloadError, type PdfDownloadOptions } from '../utility/pdf_download';

export class NoticeFileBloc {
  static readonly builtOnFirstUse = true;

  // One download per address at a time: a second tap joins the first instead of writing the
  // same file beside it.
  private readonly running = new Map<string, Promise<string>>();

  constructor(
    private readonly files: DocumentFiles = instanceManager.get(DocumentFiles),
    private readonly options: PdfDownloadOptions = {},
  ) {}

  /**
   * Downloads the attachment at `url` and stores it; answers the stored file's path once the file
   * is whole. Fails with `PdfDownloadError` and stores nothing when the answer is no PDF.
   */
  createFileOfPdfUrl(url: string): Promise<string> {
    const running = this.running.get(url);
    if (running) return running;
    const work = this.download(url).finally(() => this.running.delete(url));
    this.running.set(url, work);
    return work;
  }

  /** The bytes of a stored attachment. */
  readPdfFile(path: string): Promise<Uint8Array> {
    return this.files.read(path);
  }

  private async download(url: string): Promise<string> {
    const name = await pdfFileName(url);
    try {
      const bytes = await downloadPdf(url, this.options);
      let path: string;
      try {
        path = await this.files.write(name, bytes);
      } catch (error) {
        throw new PdfDownloadError('write', `the attachment could not be stored - ${error instanceof Error ? error.message : 'error'}`);
      }
      log(`notice attachment ${name} stored, ${bytes.length} bytes`);
      return path;
    } catch (error) {
      // The address may carry a token; the line names the file only.
      log(`notice attachment ${name} failed - ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  }
}
