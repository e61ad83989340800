import type { AreaTexts } from './types';

/** Texts of the account pages for outcomes the server's texts do not cover. */
export default {
  zh_CN: {
    app: {
      account: {
        logoutOffline: '未能连接服务器，已在本机退出登录',
        passwordUnknown: '未能确认密码是否已修改：服务器可能已启用新密码，请用新密码登录试试',
        writeFailed: '操作失败：服务器未返回结果',
      },
    },
  },
  en_US: {
    app: {
      account: {
        logoutOffline: 'The server could not be reached; you have been logged out on this device',
        passwordUnknown: 'It is not known whether the password was changed: the new password may already be in force, so try logging in with it',
        writeFailed: 'The operation failed: the server returned no result',
      },
    },
  },
  vi_VN: {
    app: {
      account: {
        logoutOffline: 'Không kết nối được máy chủ; bạn đã đăng xuất trên thiết bị này',
        passwordUnknown: 'Không xác định được mật khẩu đã đổi hay chưa: mật khẩu mới có thể đã có hiệu lực, hãy thử đăng nhập bằng mật khẩu mới',
        writeFailed: 'Thao tác thất bại: máy chủ không trả về kết quả',
      },
    },
  },
} satisfies AreaTexts;
