import type { AreaTexts } from './types';

/** What became of a write whose answer did not come, and the bounds of what a form may send. */
export default {
  zh_CN: {
    app: {
      write: {
        unknown: '未收到服务器应答，结果未知，正在读取平台上的最新状态',
        savedAfterAll: '已确认：平台上已保存',
        notSaved: '已确认：平台上未保存，表单内容已保留，可再试一次',
        stillUnknown: '仍无法确认是否已保存，表单内容已保留，请稍后查看列表',
        listReloaded: '结果未知，列表已按平台上的数据刷新',
        issueUnknown: '未收到下发应答，结果未知，正在读取设备的下发进度',
        progressUnknown: '下发进度读取失败，结果未知，下发结果以平台记录为准',
        outOfRange: '{field}应在 {min} 至 {max} 之间',
        notNumber: '{field}必须是数字',
        tooLong: '{field}不能超过 {max} 个字符',
        priceTooHigh: '第{row}行电价不能超过 {max}',
        copyUnreadPrice: '该电价表有电价无法读取，未复制，以免写入错误的电价',
      },
    },
  },
  en_US: {
    app: {
      write: {
        unknown: 'No answer from the server: the result is unknown; reading the current state from the platform',
        savedAfterAll: 'Confirmed: the platform has saved it',
        notSaved: 'Confirmed: the platform has not saved it; the form is kept, you can try again',
        stillUnknown: 'Still not known whether it was saved; the form is kept, check the list later',
        listReloaded: 'Result unknown; the list now shows what the platform holds',
        issueUnknown: 'No answer to the issue: the result is unknown; reading the device progress',
        progressUnknown: 'The issue progress could not be read: the result is unknown; the platform record is shown',
        outOfRange: '{field} must be between {min} and {max}',
        notNumber: '{field} must be a number',
        tooLong: '{field} must be at most {max} characters',
        priceTooHigh: 'The price of row {row} must not exceed {max}',
        copyUnreadPrice: 'A price of this table could not be read, so it was not copied rather than saved wrong',
      },
    },
  },
  vi_VN: {
    app: {
      write: {
        unknown: 'Máy chủ không phản hồi: chưa rõ kết quả; đang đọc trạng thái hiện tại trên nền tảng',
        savedAfterAll: 'Đã xác nhận: nền tảng đã lưu',
        notSaved: 'Đã xác nhận: nền tảng chưa lưu; biểu mẫu được giữ lại, bạn có thể thử lại',
        stillUnknown: 'Vẫn chưa xác định được đã lưu hay chưa; biểu mẫu được giữ lại, vui lòng xem danh sách sau',
        listReloaded: 'Chưa rõ kết quả; danh sách đã hiển thị theo dữ liệu trên nền tảng',
        issueUnknown: 'Không nhận được phản hồi lệnh gửi: chưa rõ kết quả; đang đọc tiến độ của thiết bị',
        progressUnknown: 'Không đọc được tiến độ gửi: chưa rõ kết quả; hiển thị theo bản ghi của nền tảng',
        outOfRange: '{field} phải nằm trong khoảng {min} đến {max}',
        notNumber: '{field} phải là số',
        tooLong: '{field} không được quá {max} ký tự',
        priceTooHigh: 'Giá điện của dòng {row} không được vượt quá {max}',
        copyUnreadPrice: 'Có giá điện trong bảng không đọc được nên chưa sao chép, để tránh lưu sai giá',
      },
    },
  },
} satisfies AreaTexts;
