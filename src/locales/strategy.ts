import type { AreaTexts } from './types';

/** The strategy page's own texts: its tab labels and the messages of an issue that ends without an answer from the device. */
export default {
  zh_CN: { app: { strategy: { tabCommand: '命令下发', tabSettings: '通用设置', progressTimeout: '下发进度长时间无结果，请稍后查看下发结果', noRight: '没有下发策略的权限' } } },
  en_US: { app: { strategy: { tabCommand: 'Command Distribution', tabSettings: 'General settings', progressTimeout: 'No progress result for a long time; check the issue result later', noRight: 'You have no right to issue strategies' } } },
  vi_VN: { app: { strategy: { tabCommand: 'Gửi lệnh', tabSettings: 'Cài đặt chung', progressTimeout: 'Lâu không có kết quả tiến độ, vui lòng xem kết quả gửi sau', noRight: 'Bạn không có quyền gửi chiến lược' } } },
} satisfies AreaTexts;
