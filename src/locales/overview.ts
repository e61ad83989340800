import type { AreaTexts } from './types';

/** Texts of the overview tab that the app fixes itself. */
export default {
  zh_CN: { app: { overview: { unknownStation: '未知站点', searchPlaceholder: '搜索电站名称', noMatch: '没有匹配的电站' } } },
  en_US: { app: { overview: { unknownStation: 'Unknown station', searchPlaceholder: 'Search station name', noMatch: 'No matching station' } } },
  vi_VN: { app: { overview: { unknownStation: 'Trạm không xác định', searchPlaceholder: 'Tìm tên trạm', noMatch: 'Không có trạm phù hợp' } } },
} satisfies AreaTexts;
