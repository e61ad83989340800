import type { AreaTexts } from './types';

/** Texts every page may show while it waits or when it has nothing, and the colon after a label in each language. */
export default {
  zh_CN: { app: { common: { loading: '加载中', loadingDots: '加载中...', noData: '暂无数据', pleaseSelect: '请选择', loadFailed: '加载失败，请稍后重试', retry: '重试', notUpToDate: '数据未更新', backAgain: '再按一次退出应用', colon: '：' } } },
  en_US: { app: { common: { loading: 'Loading', loadingDots: 'Loading...', noData: 'No data', pleaseSelect: 'Please select', loadFailed: 'Could not load, please try again later', retry: 'Retry', notUpToDate: 'Not up to date', backAgain: 'Press back again to leave the app', colon: ': ' } } },
  vi_VN: { app: { common: { loading: 'Đang tải', loadingDots: 'Đang tải...', noData: 'Không có dữ liệu', pleaseSelect: 'Vui lòng chọn', loadFailed: 'Không tải được, vui lòng thử lại sau', retry: 'Thử lại', notUpToDate: 'Chưa được cập nhật', backAgain: 'Nhấn quay lại lần nữa để thoát ứng dụng', colon: ': ' } } },
} satisfies AreaTexts;
