// Demo engineering documents: about sixty per project over the twelve type codes and seven
// statuses (one without status, one with a code the app does not know), with revisions of every
// kind the viewer tells apart: one only, three, a picture, a DWG with a PDF rendering, an Office
// file and one without a file.
import type { Body } from '../records';
import { SEED_PROJECTS } from './projects';

export const DOC_TYPE_CODES = ['DWG', 'ISO', 'DS', 'PEX', 'ET', 'LM', 'RI', 'CERT', 'MAN', 'PI', 'GA', 'PID'] as const;
export const DOC_STATUSES = ['draft', 'in_work', 'ifr', 'ifa', 'ifc', 'as_built', 'superseded'] as const;

/** What a revision's file is made of; "none" has no file. */
export type RevisionKind = 'pdf' | 'png' | 'dwg' | 'office' | 'none';

export interface SeedRevision {
  id: number;
  revision_number: string;
  is_current: boolean;
  change_description: string | null;
  file_name: string | null;
  kind: RevisionKind;
}

const DISCIPLINES = ['Tubulação', 'Caldeiraria', 'Mecânica', 'Elétrica', 'Instrumentação', 'Civil'];
const RESPONSIBLE = ['Marina Costa', 'Rafael Lima', 'Júlia Andrade'];
const TITLES: Record<string, string> = {
  DWG: 'Desenho de fabricação do suporte',
  ISO: 'Isométrico da linha',
  DS: 'Folha de dados da bomba',
  PEX: 'Procedimento de soldagem',
  ET: 'Especificação de pintura',
  LM: 'Lista de material da área',
  RI: 'Relatório de inspeção dimensional',
  CERT: 'Certificado de material',
  MAN: 'Manual do fabricante',
  PI: 'Plano de inspeção e testes',
  GA: 'Arranjo geral da unidade',
  PID: 'Fluxograma de engenharia',
};
const LETTERS = ['0', 'A', 'B', 'C'];
const PER_PROJECT = 60;

export const MIME: Record<Exclude<RevisionKind, 'none'>, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  dwg: 'application/acad.dwg',
  office: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};
const EXTENSION: Record<Exclude<RevisionKind, 'none'>, string> = { pdf: 'pdf', png: 'png', dwg: 'dwg', office: 'xlsx' };

function revisions(docId: number, number: string, n: number, lastKind: RevisionKind): SeedRevision[] {
  return Array.from({ length: n }, (_, i) => {
    const current = i === n - 1;
    const kind: RevisionKind = current ? lastKind : 'pdf';
    const rev = LETTERS[i];
    return {
      id: docId * 10 + i + 1,
      revision_number: rev,
      is_current: current,
      change_description: i === 0 ? 'Emissão inicial' : `Revisão ${rev}: comentários do cliente incorporados`,
      file_name: kind === 'none' ? null : `${number}_R${rev}.${EXTENSION[kind]}`,
      kind,
    };
  });
}

export function seedEngineeringDocuments(): Body[] {
  const docs: Body[] = [];
  for (const project of SEED_PROJECTS) {
    const area = String(project.code).replace(/^P-/, '');
    for (let i = 0; i < PER_PROJECT; i += 1) {
      const id = 7000 + project.id * 100 + i + 1;
      const unknownCode = i === PER_PROJECT - 1;
      const type = unknownCode ? 'XYZ' : DOC_TYPE_CODES[i % DOC_TYPE_CODES.length];
      const status = i === 5 ? null : DOC_STATUSES[i % DOC_STATUSES.length];
      const number = `${type}-${area}-${String(i + 1).padStart(3, '0')}`;
      // Kinds of the current file, by position: a picture, a DWG with a rendering, an Office
      // file and one without a file among plain PDFs; one, two or three revisions.
      const kind: RevisionKind = i % 10 === 2 ? 'png' : i % 10 === 3 ? 'dwg' : i % 10 === 4 ? 'office' : i % 10 === 7 ? 'none' : 'pdf';
      const count = i % 3 === 0 ? 1 : i % 3 === 1 ? 3 : 2;
      const revs = revisions(id, number, count, kind);
      docs.push({
        id,
        project_id: project.id,
        document_number: number,
        title: `${TITLES[type] ?? 'Documento de engenharia'} ${String(i + 1).padStart(2, '0')}`,
        document_type: type,
        current_status: status,
        current_revision: revs[revs.length - 1].revision_number,
        discipline_name: DISCIPLINES[i % DISCIPLINES.length],
        responsible_name: i % 4 === 0 ? null : RESPONSIBLE[i % RESPONSIBLE.length],
        revisions: revs,
      });
    }
  }
  return docs;
}

/** The pull's copy of a document: the fields the device keeps. */
export function pullDocument(doc: Body): Body {
  return {
    id: doc.id,
    project_id: doc.project_id,
    document_number: doc.document_number,
    title: doc.title,
    document_type: doc.document_type,
    current_status: doc.current_status,
    current_revision: doc.current_revision,
    discipline_name: doc.discipline_name,
  };
}
