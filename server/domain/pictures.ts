// Pictures and documents of the fixtures (covers, logos, figures, class materials), drawn on the fly.

export function placeholderSvg(name: string): string {
  // Dropping all but ASCII letters, digits, _ and - means no character of the name can open a tag
  // or entity in the SVG: "a<b>.png" becomes "abpng".
  const label = name.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 24);
  let h = 0;
  // The remainder keeps the hue within 0 to 359, and the same label gets the same colour each
  // time: "ab" goes 97, then (97 * 31 + 98) % 360 = 225.
  for (const ch of label) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<rect width="320" height="180" fill="hsl(${h},60%,62%)"/>` +
    `<text x="160" y="98" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  );
}

/** A one-page PDF standing in for class materials. */
export function placeholderPdf(name: string): Buffer {
  const label = name.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40);
  const text = `BT /F1 24 Tf 72 720 Td (Quillory ${label}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the append, so it is where the object starts; the first is 9, the header's
    // length. String length equals byte offset only while the text stays one byte per character.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
