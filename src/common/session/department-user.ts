/**
 * A department user is one whose department id is in the department id
 * list fetched at login. The test is exact: 34 and "34" are different ids,
 * and an empty or missing list makes nobody a department user.
 */
export function isDepartmentUser(deptId: unknown, deptIdList: unknown): boolean {
  if (!Array.isArray(deptIdList) || deptIdList.length === 0) return false;
  if (deptId === undefined || deptId === null) return false;
  return deptIdList.some((id) => id === deptId);
}
