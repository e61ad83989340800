/** The status family's members, each the family component with its member's table. */
import { defineComponent, type PropType } from 'vue';
import StatusTopology from './StatusTopology.vue';
import type { StatusMember } from './status-data';

const member = (name: StatusMember) =>
  defineComponent({ name, extends: StatusTopology, props: { member: { type: String as PropType<StatusMember>, default: name } } });

export const saltcombe = member('saltcombe');
export const fennmoor = member('fennmoor');
export const tamsel = member('tamsel');
export const standard = member('standard');
