import type { AreaTexts } from './types';

/** Texts of the dashboard's charts and panels that the app fixes itself. */
export default {
  zh_CN: { app: { station: { noRunData: '暂无运行数据' } } },
  en_US: { app: { station: { noRunData: 'No run data yet' } } },
  vi_VN: { app: { station: { noRunData: 'Chưa có dữ liệu vận hành' } } },
} satisfies AreaTexts;
