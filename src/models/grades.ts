/** The grade keys in promotion order. */
export const gradeKeys = ['KG1', 'KG2', '1', '2', '3', '4', '5', '6'] as const;

export type GradeKey = (typeof gradeKeys)[number];

export function isGradeKey(key: string): key is GradeKey {
  return (gradeKeys as readonly string[]).includes(key);
}

/** The grade after `key`; null for the last grade and for a key that is not a grade. */
export function nextGrade(key: string): GradeKey | null {
  const index = (gradeKeys as readonly string[]).indexOf(key);
  if (index < 0) return null;
  return gradeKeys[index + 1] ?? null;
}

/** How screens show a grade: "Grade KG1", "Grade 3". */
export function gradeLabel(key: string): string {
  return `Grade ${key}`;
}
