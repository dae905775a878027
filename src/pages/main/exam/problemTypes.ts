// The display names of the problem types. A code outside the table is shown as it came.
export const PROBLEM_TYPE_NAMES: Readonly<Record<number, string>> = {
  1: '单选题',
  2: '多选题',
  3: '判断题',
  4: '填空题',
  5: '简答题',
};

/** The name of a type code (a numeric text counts as its number); an unknown code as its own text. */
export function problemTypeName(code: unknown): string {
  if (code === null || code === undefined) return '';
  const known = typeof code === 'number' || typeof code === 'string' ? PROBLEM_TYPE_NAMES[Number(code)] : undefined;
  return known ?? (typeof code === 'object' ? '' : String(code));
}
