import type { AreaTexts } from './types';

/** The alarm page's own texts: its failure toasts and the search bar's default placeholder. */
export default {
  zh_CN: { app: { alarm: { loadFailed: '获取数据失败，请稍后重试', busy: '数据加载中，请稍后再试', placeholder: '请输入告警内容筛选' } } },
  en_US: { app: { alarm: { loadFailed: 'Could not get the data, please try again later', busy: 'Data is loading, please try again shortly', placeholder: 'Filter by alarm content' } } },
  vi_VN: { app: { alarm: { loadFailed: 'Không lấy được dữ liệu, vui lòng thử lại sau', busy: 'Đang tải dữ liệu, vui lòng thử lại sau', placeholder: 'Lọc theo nội dung cảnh báo' } } },
} satisfies AreaTexts;
