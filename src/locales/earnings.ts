import type { AreaTexts } from './types';

/** The earnings report's own texts. */
export default {
  zh_CN: { app: { earnings: { loadFailed: '该月收益加载失败，已恢复显示之前的月份' } } },
  en_US: { app: { earnings: { loadFailed: 'The earnings of that month could not be loaded; the previous month is shown again' } } },
  vi_VN: { app: { earnings: { loadFailed: 'Không tải được doanh thu của tháng đó; đã hiển thị lại tháng trước' } } },
} satisfies AreaTexts;
