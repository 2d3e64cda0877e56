import { asNumber, compareAsStored, isRecord } from '../shared/data/as-stored';

/** One grade of a stage, members as stored. */
export interface GradeItem {
  ordem: unknown;
  nome: unknown;
  nota: unknown;
}

export interface StageGrades {
  etapa: unknown;
  notas: GradeItem[];
}

export interface SubjectGrades {
  disciplina: string;
  /** The `ordemDisciplina` of the subject's first record. */
  ordem: unknown;
  etapas: StageGrades[];
}

const byItemOrder = (a: GradeItem, b: GradeItem) => {
  const d = asNumber(a.ordem) - asNumber(b.ordem);
  // Missing or non-numeric orders have no place of their own.
  return Number.isNaN(d) ? 0 : d;
};

/**
 * The cards of one delivery: subjects and, inside each, stages in order of first appearance, then
 * sorted (stably) as stored; items by their order as numbers. A record without a text subject
 * (a null or a number among the records included) spoils the whole delivery, which then shows no
 * grades at all; the next sound delivery brings the cards back.
 */
export function groupGrades(records: unknown): SubjectGrades[] {
  if (!Array.isArray(records)) return [];
  const subjects = new Map<string, { ordem: unknown; etapas: Map<unknown, GradeItem[]> }>();
  for (const record of records) {
    const disciplina = isRecord(record) ? record['disciplina'] : undefined;
    if (typeof disciplina !== 'string') return [];
    const r = record as Record<string, unknown>;
    let subject = subjects.get(disciplina);
    if (!subject) {
      subject = { ordem: r['ordemDisciplina'], etapas: new Map() };
      subjects.set(disciplina, subject);
    }
    // A missing etapa is a key of its own (undefined), so those records form one stage.
    const etapa = r['etapa'];
    let items = subject.etapas.get(etapa);
    if (!items) {
      items = [];
      subject.etapas.set(etapa, items);
    }
    items.push({ ordem: r['notaOrdem'], nome: r['notaNome'], nota: r['nota'] });
  }
  const result: SubjectGrades[] = [];
  for (const [disciplina, { ordem, etapas }] of subjects) {
    const stages: StageGrades[] = [];
    for (const [etapa, notas] of etapas) stages.push({ etapa, notas: notas.sort(byItemOrder) });
    stages.sort((a, b) => compareAsStored(a.etapa, b.etapa));
    result.push({ disciplina, ordem, etapas: stages });
  }
  return result.sort((a, b) => compareAsStored(a.ordem, b.ordem));
}
