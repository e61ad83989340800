/**
 * A device's signal or measurement list as a device panel: the point list
 * of one kind, with the `getData` the component loader calls on every panel.
 */
import { defineComponent, h } from 'vue';
import type { Id } from '@/common/api/types';
import PointList from './PointList.vue';

/** `sensType` 1 lists the signals, 2 the measurements. */
export function pointListPanel(name: string, sensType: 1 | 2) {
  return defineComponent({
    name,
    methods: {
      getData(srcId?: Id): Promise<unknown> {
        const list = this.$refs.list as InstanceType<typeof PointList> | undefined;
        return list ? list.getData(srcId) : Promise.reject('错误');
      },
    },
    render() {
      return h(PointList, { ref: 'list', sensType });
    },
  });
}
