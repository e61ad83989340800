import type { AreaTexts } from './types';

/** The pages' titles, shown in the navigation bar the app draws for them. */
export default {
  zh_CN: {
    app: {
      titles: {
        login: '登录', overview: '总览', dashboard: '电站', electricityPrice: '电价管理', mine: '我',
        alarm: '告警', deviceDetail: '设备', deviceList: '设备', addBillingTemp: '新增计费模板', addHoliday: '新增节假日',
        addPriceTable: '新增电价表', earnings: '收益报表', policy: '策略', setting: '系统设置', pwd: '账号安全',
        about: '关于我们', currency: '通用', message: '消息通知',
      },
    },
  },
  en_US: {
    app: {
      titles: {
        login: 'Log in', overview: 'Overview', dashboard: 'Station', electricityPrice: 'Electricity Prices', mine: 'Me',
        alarm: 'Alarms', deviceDetail: 'Device', deviceList: 'Devices', addBillingTemp: 'New Billing Template', addHoliday: 'New Holiday',
        addPriceTable: 'New Price Table', earnings: 'Earnings Report', policy: 'Strategy', setting: 'Settings', pwd: 'Account Security',
        about: 'About Us', currency: 'General', message: 'Notifications',
      },
    },
  },
  vi_VN: {
    app: {
      titles: {
        login: 'Đăng nhập', overview: 'Tổng quan', dashboard: 'Trạm', electricityPrice: 'Quản lý giá điện', mine: 'Tôi',
        alarm: 'Cảnh báo', deviceDetail: 'Thiết bị', deviceList: 'Thiết bị', addBillingTemp: 'Thêm mẫu tính phí', addHoliday: 'Thêm ngày lễ',
        addPriceTable: 'Thêm bảng giá điện', earnings: 'Báo cáo doanh thu', policy: 'Chiến lược', setting: 'Cài đặt', pwd: 'Bảo mật tài khoản',
        about: 'Về chúng tôi', currency: 'Cài đặt chung', message: 'Thông báo',
      },
    },
  },
} satisfies AreaTexts;
