/** The cabinet family's members, each the family component with its member's table. */
import { defineComponent, type PropType } from 'vue';
import CabinetTopology from './CabinetTopology.vue';
import type { CabinetMember } from './cabinet-data';

const member = (name: CabinetMember) =>
  defineComponent({ name, extends: CabinetTopology, props: { member: { type: String as PropType<CabinetMember>, default: name } } });

export const varlo = member('varlo');
export const dunmarch = member('dunmarch');
export const ostral = member('ostral');
