// The treatment lines of a staff booking and what the form shows and sends of them.
import { pickLang } from '../../../client/format/format';
import { Procedure } from '../../../client/models/catalogue';
import type { JsonRecord } from '../../../client/models/json';
import { toothSuffix } from '../pickers/tooth_sheets';

/** One treatment to book, as the booking request carries it. */
export interface VisitItem {
  readonly procedure_code: string;
  /** 0: no tooth. */
  readonly tooth: number;
  readonly surfaces: readonly string[];
  readonly qty: 1;
}

/** The staff booking offers single-visit treatments and every exam. */
export function bookableHere(procedure: Procedure): boolean {
  return procedure.visits === 1 || procedure.category === 'dx';
}

/** The line of a treatment: the picked tooth (a dismissed sheet is no tooth) and surfaces (a dismissed sheet is O). */
export function visitItem(
  procedure: Procedure,
  tooth: number | undefined,
  surfaces: { surfaces?: string } | undefined,
): VisitItem {
  const chosenTooth = Procedure.isToothScoped(procedure) ? (tooth ?? 0) : 0;
  let letters: string[] = [];
  if (procedure.scope === 's' && chosenTooth !== 0) {
    letters = surfaces?.surfaces !== undefined ? [...surfaces.surfaces] : ['O'];
  }
  return { procedure_code: procedure.code, tooth: chosenTooth, surfaces: letters, qty: 1 };
}

/** "Composite filling #16 (MO)". */
export function visitItemText(procedure: Procedure, item: VisitItem): string {
  return pickLang(procedure.nameEn, procedure.nameId) + toothSuffix(item.tooth, item.surfaces);
}

export function itemsBody(items: readonly VisitItem[]): JsonRecord[] {
  return items.map((item) => ({ ...item, surfaces: [...item.surfaces] }));
}
