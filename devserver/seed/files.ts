// Demo files made by code: a one-page PDF with lines of text, a small PNG picture, a CAD file
// and an Office file (neither of the last two opens in a viewer; they only need to be bytes).
import { encodePng } from '../glb/png';

/** A small valid one-page PDF showing the given lines (only printable ASCII survives). */
export function onePagePdf(lines: readonly string[]): Buffer {
  const safe = lines.map((l) => l.replace(/[()\\]/g, ' ').replace(/[^\x20-\x7e]/g, '?'));
  const stream = ['BT /F1 16 Tf 60 760 Td 20 TL', ...safe.map((l, i) => `${i === 0 ? '' : 'T* '}(${l}) Tj`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A width × height RGB picture: a diagonal band of the colour on white. */
export function demoPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3, 255); // filter byte 0, then RGB
    row[0] = 0;
    for (let x = 0; x < width; x += 1) if (Math.abs(x - y * (width / height)) <= width / 6) Buffer.from(rgb).copy(row, 1 + x * 3);
    rows.push(row);
  }
  return encodePng(width, height, 3, Buffer.concat(rows));
}

/** Bytes that start like a DWG of AutoCAD 2013 and carry the drawing's number. */
export function demoDwg(label: string): Buffer {
  return Buffer.concat([Buffer.from('AC1027', 'latin1'), Buffer.alloc(122), Buffer.from(label, 'utf8')]);
}

/** Bytes that start like an Office Open XML file (a zip) and carry the document's number. */
export function demoOfficeFile(label: string): Buffer {
  return Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(26), Buffer.from(label, 'utf8')]);
}
