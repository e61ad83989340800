import type { AreaTexts } from './types';

/** Texts of the login page, the session and the HTTP layer that show before, or without, the server's term files. */
export default {
  zh_CN: {
    app: {
      // The login banner is the product's English line, with the punctuation of each language.
      login: { welcome: 'Welcome to Ormelux！', preloading: '正在预加载系统资源...', preloadHide: '点击任意位置可隐藏此提示' },
      session: { expired: '请重新登陆！', languageLoadFailed: '语言加载失败' },
      http: { failure: '接口报错，请联系管理员！', connectionFailed: '网络连接失败，请检查网络后重试' },
    },
  },
  en_US: {
    app: {
      login: { welcome: 'Welcome to Ormelux!', preloading: 'Preloading system resources...', preloadHide: 'Tap anywhere to hide this' },
      session: { expired: 'Please log in again!', languageLoadFailed: 'The language texts could not be loaded' },
      http: { failure: 'The server reported an error. Please contact the administrator.', connectionFailed: 'Connection failed. Please check your network and try again.' },
    },
  },
  vi_VN: {
    app: {
      login: { welcome: 'Chào mừng đến với Ormelux!', preloading: 'Đang tải trước tài nguyên hệ thống...', preloadHide: 'Chạm vào bất kỳ đâu để ẩn thông báo này' },
      session: { expired: 'Vui lòng đăng nhập lại!', languageLoadFailed: 'Không tải được văn bản ngôn ngữ' },
      http: { failure: 'Máy chủ báo lỗi. Vui lòng liên hệ quản trị viên.', connectionFailed: 'Kết nối thất bại. Vui lòng kiểm tra mạng và thử lại.' },
    },
  },
} satisfies AreaTexts;
