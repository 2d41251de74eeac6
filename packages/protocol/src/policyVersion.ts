/**
 * The agreements in force: the pages show this version and date, and a consent the app stored for an
 * older version is asked for again at launch. Raise `version` with every change users must agree to.
 */
export const POLICY_VERSION = Object.freeze({ version: 2, date: '2027-01-02' });

export type PolicyVersion = typeof POLICY_VERSION;

/** "2027-01-02" as the pages and the consent dialog write it: "2027年1月2日". */
export function policyDateText(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return `${year}年${month}月${day}日`;
}
