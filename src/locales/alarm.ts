import type { AreaTexts } from './types';

/** The alarm page's own texts: its failed states, what became of a confirmation, and the search bar's default placeholder. */
export default {
  zh_CN: {
    app: {
      alarm: {
        loadFailed: '获取数据失败，请稍后重试',
        busy: '数据加载中，请稍后再试',
        placeholder: '请输入告警内容筛选',
        treeFailed: '设备列表加载失败',
        confirmRefused: '确认未成功，告警仍为未确认',
        confirmUnknown: '未收到确认结果，已重新读取告警状态',
      },
    },
  },
  en_US: {
    app: {
      alarm: {
        loadFailed: 'Could not get the data, please try again later',
        busy: 'Data is loading, please try again shortly',
        placeholder: 'Filter by alarm content',
        treeFailed: 'The device list could not be loaded',
        confirmRefused: 'The confirmation did not go through; the alarm is still unconfirmed',
        confirmUnknown: 'No answer to the confirmation; the alarm states have been read again',
      },
    },
  },
  vi_VN: {
    app: {
      alarm: {
        loadFailed: 'Không lấy được dữ liệu, vui lòng thử lại sau',
        busy: 'Đang tải dữ liệu, vui lòng thử lại sau',
        placeholder: 'Lọc theo nội dung cảnh báo',
        treeFailed: 'Không tải được danh sách thiết bị',
        confirmRefused: 'Xác nhận không thành công; cảnh báo vẫn chưa được xác nhận',
        confirmUnknown: 'Không nhận được kết quả xác nhận; đã đọc lại trạng thái cảnh báo',
      },
    },
  },
} satisfies AreaTexts;
