import type { AreaTexts } from './types';

/** Texts the device pages fix themselves. */
export default {
  zh_CN: { app: { devices: { searchPlaceholder: '输入名称搜索', panelMissing: '组件 {name} 不存在', panelPending: '该设备面板暂未提供' } } },
  en_US: { app: { devices: { searchPlaceholder: 'Search by name', panelMissing: 'Component {name} does not exist', panelPending: 'No panel for this device yet' } } },
  vi_VN: { app: { devices: { searchPlaceholder: 'Nhập tên để tìm', panelMissing: 'Thành phần {name} không tồn tại', panelPending: 'Thiết bị này chưa có bảng hiển thị' } } },
} satisfies AreaTexts;
