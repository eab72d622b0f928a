/*
 * Checks how PDF attachments are downloaded, stored and read back, using a fake file store and an
 * injected fetch in place of real requests. Each case builds its own store and bloc, so the bloc's
 * map of running downloads starts empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDocumentFiles } from '../platform/fake_platform_services';
import { pdfFileName, PdfDownloadError } from '../utility/pdf_download';
import { NoticeFileBloc } from './notice_file_bloc';

const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
const URL_A = 'https://cms.example/files/a.pdf';

/** A fetch whose answers the test releases one by one. */
function heldFetch() {
  const waiting: Array<(response: Response) => void> = [];
  // The resolver is only queued, so a fetch stays pending until release shifts it out; the queue
  // length counts the calls still unanswered.
  const fetchImpl: typeof fetch = () => new Promise((resolve) => waiting.push(resolve));
  return { fetchImpl, calls: () => waiting.length, release: (body: BodyInit, init?: ResponseInit) => waiting.shift()?.(new Response(body, init)) };
}

describe('NoticeFileBloc', () => {
  it('stores the PDF under the hash of its address and reads it back', async () => {
    const files = new FakeDocumentFiles();
    const bloc = new NoticeFileBloc(files, { fetch: () => Promise.resolve(new Response(PDF)) });
    const path = await bloc.createFileOfPdfUrl(URL_A);
    expect(path).toBe(await pdfFileName(URL_A));
    expect(Array.from(await bloc.readPdfFile(path))).toEqual(Array.from(PDF));
  });

  it('runs one download for two taps on one attachment, and both get the whole file', async () => {
    const files = new FakeDocumentFiles();
    const held = heldFetch();
    const bloc = new NoticeFileBloc(files, { fetch: held.fetchImpl });
    const first = bloc.createFileOfPdfUrl(URL_A);
    const second = bloc.createFileOfPdfUrl(URL_A);
    // The file name is hashed first, which may take more than one turn on a busy machine.
    await vi.waitFor(() => expect(held.calls()).toBe(1));
    // A second fetch could still start late, so the count is checked again after a pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(held.calls()).toBe(1);
    held.release(PDF);
    expect(await first).toBe(await second);
    // Equal paths alone would not prove a shared download, because the name derives from the
    // address; the single write does.
    expect(files.writes).toHaveLength(1);
  });

  it('downloads again once the earlier download has ended', async () => {
    const files = new FakeDocumentFiles();
    // A Response body can be read only once, so each call builds a new one.
    const bloc = new NoticeFileBloc(files, { fetch: () => Promise.resolve(new Response(PDF)) });
    await bloc.createFileOfPdfUrl(URL_A);
    await bloc.createFileOfPdfUrl(URL_A);
    expect(files.writes).toHaveLength(2);
  });

  it('stores nothing for an error page, and a later tap tries again', async () => {
    const files = new FakeDocumentFiles();
    let status = 404;
    // The status is read at call time, so one bloc meets 404 first and 200 after the change below.
    const bloc = new NoticeFileBloc(files, { fetch: () => Promise.resolve(new Response(status === 404 ? '<html>missing</html>' : PDF, { status })) });
    await expect(bloc.createFileOfPdfUrl(URL_A)).rejects.toMatchObject({ failure: 'status' });
    expect(files.writes).toEqual([]);
    status = 200;
    // A rejected download leaves the map of running ones too; otherwise this call would get the
    // old rejection back.
    await expect(bloc.createFileOfPdfUrl(URL_A)).resolves.toMatch(/\.pdf$/);
  });

  it('reports a failed write as a download failure', async () => {
    const files = new FakeDocumentFiles();
    files.failWrites = true;
    const bloc = new NoticeFileBloc(files, { fetch: () => Promise.resolve(new Response(PDF)) });
    // Turning the rejection into a value lets both its class and its failure kind be checked.
    const error: unknown = await bloc.createFileOfPdfUrl(URL_A).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PdfDownloadError);
    expect((error as PdfDownloadError).failure).toBe('write');
  });
});
