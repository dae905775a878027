/** The build number of a version name: 1.2.3 gives 10203 (each part below 100). */
export function versionCodeOf(versionName: string): number {
  return versionName.split('.').reduce((code, part) => code * 100 + (Number(part) || 0), 0);
}
