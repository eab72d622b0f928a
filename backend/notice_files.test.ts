/*
 * Checks the PDF writer directly and then the notice attachments that the backend serves over
 * HTTP. The attachment test logs in, reads the notice list with the session and property of the
 * account at HLT, and fetches the file addresses found there. Both halves share one structural
 * check, which follows a PDF's cross-reference table back to its objects. The last cases request
 * unknown file paths directly and need no login.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './demo_data';
import { textPdf } from './content/pdf';
import { TEST_API_KEY as API_KEY, setUpTestBackend } from './test_backend';

const backend = setUpTestBackend({ reset: false });

async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-api-key': API_KEY },
    body: JSON.stringify(body),
  });
  return res.json();
}

interface NoticeRecord {
  noticeId: number;
  file?: { filePath: string; fileDesc: string }[];
}

/**
 * The session and the property id must come from the same account, so one account is picked from
 * the login answer and used for both. A missing account throws here, which gives a clearer failure
 * than an empty notice list later.
 */
async function noticesOfFirstSite(): Promise<NoticeRecord[]> {
  const login = (await post('/china_tessalineapi/servlet/multilogin', { login: 'admin@demo.example', pw: DEMO_PASSWORD, siteCode: 'HLT' })) as {
    infoList: { s_id: string; siteCode: string; propertyId: string }[];
  };
  const account = login.infoList.find((a) => a.siteCode === 'HLT');
  if (!account) throw new Error('no account at HLT');
  const answer = (await post('/orvachina/tessalinecms/servlet/NoticeListServlet', {
    s_id: account.s_id,
    lang: 'en',
    propertyId: account.propertyId,
    siteCode: 'HLT',
    noticeType: 'MN',
    noticeCategory: '',
  })) as { noticeBase: NoticeRecord[] };
  return answer.noticeBase;
}

/** Every object the cross-reference table names starts at the offset it gives. */
function xrefHolds(pdf: Buffer): boolean {
  // Latin-1 turns each byte into exactly one character, so the byte offsets in the table can be
  // used as string indexes. UTF-8 decoding would shift them after any multi-byte character.
  const text = pdf.toString('latin1');
  const start = Number(/startxref\n(\d+)/.exec(text)?.[1]);
  const table = text.slice(start);
  // Only in-use entries, marked "n", match. The free entry for object 0 is marked "f" and is
  // skipped, so the first match belongs to object 1.
  const offsets = [...table.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  // The length check is needed because every() is true for an empty list, so a file with no
  // entries would pass. At index 0 the text at the offset must begin with "1 0 obj", at index 1
  // with "2 0 obj".
  return offsets.length > 0 && offsets.every((offset, i) => text.startsWith(`${i + 1} 0 obj`, offset));
}

describe('textPdf', () => {
  it.each([1, 3])('writes a valid PDF of %i pages', (pages) => {
    // Brackets and backslashes have a meaning of their own inside PDF strings, so the sample line
    // contains both.
    const pdf = textPdf(Array.from({ length: pages }, (_, i) => [`Page ${i + 1}`, 'a line (with brackets) and a \\ backslash']));
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(pdf.toString('latin1')).toContain(`/Count ${pages}`);
    // The space after "/Page" keeps the page tree node, "/Type /Pages", out of the count.
    expect(pdf.toString('latin1').match(/\/Type \/Page /g)).toHaveLength(pages);
    expect(xrefHolds(pdf)).toBe(true);
  });
});

describe('notice attachments', () => {
  it('lists a real PDF, a missing file and a slow one on one notice, and serves each as such', async () => {
    const notices = await noticesOfFirstSite();
    // The notice is found by a path that contains its id. If none matches, the empty list makes
    // the length check fail with a readable message.
    const files = notices.find((n) => n.file?.some((f) => f.filePath.includes('/files/notices/7003/')))?.file ?? [];
    expect(files).toHaveLength(3);
    // The three are told apart only by their position in the list, so their order matters.
    const [pdf, missing, slow] = files.map((f) => f.filePath);

    const pdfAnswer = await fetch(pdf);
    expect(pdfAnswer.status).toBe(200);
    expect(pdfAnswer.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await pdfAnswer.arrayBuffer());
    expect(bytes.toString('latin1')).toContain('/Count 3');
    expect(xrefHolds(bytes)).toBe(true);

    const missingAnswer = await fetch(missing);
    expect(missingAnswer.status).toBe(404);
    expect(missingAnswer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await missingAnswer.text()).toContain('Not Found');

    // Far past the app's time-out: nothing arrives within a short wait.
    await expect(fetch(slow, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
  });

  it.each([
    '/files/notices/7002.pdf',
    '/files/notices/7003/unknown.pdf',
    '/files/notices/9999/tank-cleaning-schedule.pdf',
    '/files/notices/7003/Tank-Cleaning-Schedule.pdf',
  ])('answers %s with a 404', async (path) => {
    expect((await fetch(backend.url + path)).status).toBe(404);
  });
});
