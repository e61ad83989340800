import type { AreaTexts } from './types';

/** Texts every page may show while it waits or when it has nothing. */
export default {
  zh_CN: { app: { common: { loading: '加载中', loadingDots: '加载中...', noData: '暂无数据', pleaseSelect: '请选择' } } },
  en_US: { app: { common: { loading: 'Loading', loadingDots: 'Loading...', noData: 'No data', pleaseSelect: 'Please select' } } },
  vi_VN: { app: { common: { loading: 'Đang tải', loadingDots: 'Đang tải...', noData: 'Không có dữ liệu', pleaseSelect: 'Vui lòng chọn' } } },
} satisfies AreaTexts;
