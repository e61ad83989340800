import type { AreaTexts } from './types';

/** Fixed texts of the dynamic-configuration device panels (generator, cooling, BMS). */
export default {
  zh_CN: { app: { panels: { customName: '自定义名称', data: '数据', unknownTime: '未知时间', unknownAlarm: '未知告警', unknownStation: '未知电站', charge: '电量', soh: 'SOH' } } },
  en_US: { app: { panels: { customName: 'Custom name', data: 'Data', unknownTime: 'Unknown time', unknownAlarm: 'Unknown alarm', unknownStation: 'Unknown station', charge: 'Charge', soh: 'SOH' } } },
  vi_VN: { app: { panels: { customName: 'Tên tùy chỉnh', data: 'Dữ liệu', unknownTime: 'Thời gian không xác định', unknownAlarm: 'Cảnh báo không xác định', unknownStation: 'Trạm không xác định', charge: 'Dung lượng', soh: 'SOH' } } },
} satisfies AreaTexts;
