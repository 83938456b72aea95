/*
 * Lists a centre's study files for its administrators and serves the files those records point to.
 * The list endpoint turns each stored material into a record whose fileUrl leads either to this
 * area's file route or to a link kept as written. The route finds the material again by its served
 * name and builds the content on the spot, so no file is read from disk. Served names therefore
 * tie the two together and should be unique.
 */
import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { SEED_BATCH_IDS, batchesData } from './batches';

/** One study file as stored; keys left out are the ones the record lacks. */
export interface StoredMaterial {
  id: string;
  centreId: string;
  title?: string;
  description?: string;
  /**
   * Passed on as written, in mixed case and with gaps; it does not decide how the file is served,
   * which goes by the ending of the served name.
   */
  fileType?: string;
  /** The served file's name under "/files/materials/", or a link as written. */
  file: { served: string } | { link: string };
  /**
   * Left out for a file meant for the whole centre, and the record then has no batch key.
   */
  batchId?: string;
  uploadedBy?: string;
}

export const MATERIALS_AREA = 'materials';

export const SEED_MATERIAL_FILES = {
  quadratics: 'quadratic-equations.pdf',
  organic: 'organic-chemistry-notes.docx',
} as const;

function seed(): { materials: StoredMaterial[] } {
  const base = { centreId: 'centre-lotus' };
  return {
    materials: [
      {
        ...base,
        id: 'material-quadratics',
        title: 'Quadratic Equations - Worked Examples',
        description: 'Twenty solved problems, from factorising to the discriminant.',
        fileType: 'PDF',
        file: { served: SEED_MATERIAL_FILES.quadratics },
        batchId: SEED_BATCH_IDS.open,
        uploadedBy: 'user-teacher-1',
      },
      {
        ...base,
        id: 'material-organic',
        title: 'Organic Chemistry Notes',
        fileType: 'docx',
        file: { served: SEED_MATERIAL_FILES.organic },
        batchId: SEED_BATCH_IDS.missed,
        uploadedBy: 'user-teacher-1',
      },
      {
        ...base,
        id: 'material-trigonometry',
        title: 'Trigonometry Formula Sheet',
        description: 'Every identity of the chapter on one page.',
        fileType: 'pdf',
        file: { link: '' },
        batchId: SEED_BATCH_IDS.open,
      },
      {
        // A centre-wide file: no batch, no type, no uploader, no title.
        ...base,
        id: 'material-timetable',
        file: { served: 'exam-timetable' },
      },
    ],
  };
}

/** A one-page PDF saying `text`, so that a browser shows a real file. */
export function onePagePdf(text: string): string {
  // Parentheses delimit a PDF text string and a backslash escapes within it, so these characters
  // are removed to keep the string from ending early.
  const safe = text.replace(/[()\\]/g, '');
  const content = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Noted before the object is appended, since the table must point at its first character: the
    // header takes 9, so object 1 starts at offset 9. String length stands in for byte offset,
    // which holds for ASCII text.
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  // Six entries for five objects, because entry 0 is the head of the free list.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Ten digits, and a space before the line break, make each entry the 20 bytes that the format
  // requires.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

export const materialsArea = defineArea(MATERIALS_AREA, seed)
  .endpoint({
    method: 'GET',
    path: '/api/materials',
    handle: ({ account, data, areaData, world, request }) => {
      if (!['ADMIN', 'MASTER_ADMIN'].includes(account.activeRole)) {
        return fail(403, 'Only admins can list study materials here');
      }
      // Taken from the request, so the file links lead back to whichever host and port the caller
      // used.
      const origin = new URL(request.url).origin;
      const batches = batchesData(areaData).batches;
      return ok(
        data.materials
          .filter((material) => material.centreId === account.centreId)
          .map((material) => {
            // Optional keys are copied only when stored, so a reader meets records that truly lack
            // a title or type, not empty ones.
            const record: Record<string, unknown> = { id: material.id };
            if (material.title !== undefined) record.title = material.title;
            if (material.description !== undefined) record.description = material.description;
            if (material.fileType !== undefined) record.fileType = material.fileType;
            record.fileUrl =
              'served' in material.file
                ? `${origin}/files/materials/${encodeURIComponent(material.file.served)}`
                : material.file.link;
            if (material.batchId !== undefined) {
              // An unknown batch keeps its id with an empty name, whereas an unknown uploader,
              // below, is left out entirely.
              const batch = batches.find((b) => b.id === material.batchId);
              record.batch = { id: material.batchId, name: batch?.name ?? '' };
            }
            const uploader = world.accounts.find((a) => a.id === material.uploadedBy);
            if (uploader) record.uploadedBy = { id: uploader.id, name: uploader.name };
            return record;
          }),
      );
    },
  })
  .route({
    path: '/files/materials/:name',
    handle: ({ params, data }) => {
      const material = data.materials.find(
        (m) => 'served' in m.file && m.file.served === params.name,
      );
      if (!material) return new Response('Not found', { status: 404 });
      // Decided by the requested name: "quadratic-equations.pdf" opens in the browser showing its
      // title, while "exam-timetable" has no such ending and is downloaded as plain placeholder
      // text.
      const isPdf = params.name.toLowerCase().endsWith('.pdf');
      // Only the PDFs are shown in the browser; anything else is handed over as a download.
      return new Response(isPdf ? onePagePdf(material.title ?? 'Study material') : 'Notes', {
        headers: {
          'content-type': isPdf ? 'application/pdf' : 'application/octet-stream',
          'content-disposition': isPdf ? 'inline' : 'attachment',
          'x-content-type-options': 'nosniff',
        },
      });
    },
  });
