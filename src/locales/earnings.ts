import type { AreaTexts } from './types';

/** The earnings report's own texts. */
export default {
  zh_CN: { app: { earnings: { loadFailed: '该月收益加载失败' } } },
  en_US: { app: { earnings: { loadFailed: "This month's earnings could not be loaded" } } },
  vi_VN: { app: { earnings: { loadFailed: 'Không tải được doanh thu của tháng này' } } },
} satisfies AreaTexts;
