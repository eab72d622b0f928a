// Small PDFs of a few pages of text (Latin-1 only), for notice attachments.

function pdfString(text: string): string {
  // Keep to printable Latin-1 and escape the three characters PDF strings treat specially.
  const clean = text.replace(/[^\x20-\x7e]/g, '?');
  return `(${clean.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)')})`;
}

/** A PDF with one page per entry of `pages`, each page showing its lines. */
export function textPdf(pages: readonly (readonly string[])[]): Buffer {
  const pageCount = Math.max(1, pages.length);
  const texts = pages.length > 0 ? pages : [[]];
  // Objects: 1 catalog, 2 page tree, 3 font, then a page and its content stream per page.
  const pageObject = (i: number) => 4 + 2 * i;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${Array.from({ length: pageCount }, (_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${pageCount} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  texts.forEach((lines, i) => {
    const content = 'BT /F1 14 Tf 56 780 Td 18 TL\n' + lines.map((line) => `${pdfString(line)} Tj T*`).join('\n') + '\nET\n';
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${pageObject(i) + 1} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`);
    objects.push(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`);
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
