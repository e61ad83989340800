/** The dynamic-point family's members, each the family component with its member's table. */
import { defineComponent, type PropType } from 'vue';
import DynamicTopology from './DynamicTopology.vue';
import type { DynamicMember } from './dynamic-data';

/**
 * The name serves as both the component's name and the default of its `member` prop, so a view
 * used without that prop still gets its own member; `DynamicMember` limits the names at compile
 * time.
 */
const member = (name: DynamicMember) =>
  defineComponent({ name, extends: DynamicTopology, props: { member: { type: String as PropType<DynamicMember>, default: name } } });

export const second = member('second');
export const third = member('third');
export const fourth = member('fourth');
export const pellow215 = member('pellow215');
export const pellow230 = member('pellow230');
export const pellow100 = member('pellow100');
export const zqDralve = member('zqDralve');
