/** Every dynamic-point member's table by view name. */
import { CABINET_POINT_LAYOUTS, type DynamicLayout, type DynamicMember } from './dynamic-data';
import { pellow100, pellow215, pellow230 } from '../pellow/pellow-data';
import { zqDralve } from '../zqDralve/zqDralve-data';

/**
 * The spread supplies second, third and fourth; the Record type makes compilation fail if a
 * `DynamicMember` has no layout.
 */
export const DYNAMIC_LAYOUTS: Record<DynamicMember, DynamicLayout> = { ...CABINET_POINT_LAYOUTS, pellow215, pellow230, pellow100, zqDralve };
