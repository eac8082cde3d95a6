// FDI tooth numbers of both dentitions.

const permanentTeeth = [
  18, 17, 16, 15, 14, 13, 12, 11, 21, 22, 23, 24, 25, 26, 27, 28, 48, 47, 46, 45, 44, 43, 42, 41, 31, 32, 33,
  34, 35, 36, 37, 38,
] as const;
const primaryTeeth = [
  55, 54, 53, 52, 51, 61, 62, 63, 64, 65, 85, 84, 83, 82, 81, 71, 72, 73, 74, 75,
] as const;

/** The teeth of each dentition, in chart order. */
export const dentitionTeeth: Readonly<Record<'adult' | 'child', readonly number[]>> = {
  adult: permanentTeeth,
  child: primaryTeeth,
};

const validTeeth = new Set<number>([...permanentTeeth, ...primaryTeeth]);

/** Any permanent or primary FDI tooth number, whatever the patient's age. */
export function isValidFdiTooth(tooth: number): boolean {
  return validTeeth.has(tooth);
}
