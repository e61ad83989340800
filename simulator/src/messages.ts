/**
 * The platform answers its messages (`msg`) in the language of the request,
 * like the real one does. Route code keeps writing its messages in Chinese;
 * this table gives each of them in English and Vietnamese, and the API layer
 * translates every answer's `msg` on the way out (`translateMessage`).
 *
 * A message with a variable part is written with placeholders ("{0}"): such
 * an entry matches the texts it produces, and the variable part is itself
 * translated when the table knows it. A message the table does not know goes
 * out in Chinese, as before: add it here.
 */

export type MessageLang = 'zh_CN' | 'en_US' | 'vi_VN';

/**
 * Chinese has no field here because the key of an entry is the Chinese text itself. Both fields
 * are required, so an entry that lacks one language does not compile. The field names equal the
 * `MessageLang` values, which lets `translated` pick the text with `[to]` once 'zh_CN' is ruled
 * out.
 */
interface Translations {
  en_US: string;
  /**
   * Placeholders are tied by number and not by position, so each language may put them where its
   * word order wants: '{0}无效' is 'Invalid {0}' in English but '{0} không hợp lệ' in Vietnamese.
   */
  vi_VN: string;
}

/**
 * Keys must equal the route's text to the character, full-width commas and spaces included, or the
 * message goes out in Chinese. Order matters among the keys with placeholders, as the first one
 * that matches wins: '指令功率应在 -100 至 50 kW 之间' also fits the broader '{0}应在 {1} 至 {2} 之间', and gets
 * its own wording only because its entry stands higher. An entry without placeholders is found
 * before any pattern, wherever it stands.
 */
const MESSAGES: Record<string, Translations> = {
  // Answers that succeed
  操作成功: { en_US: 'Success', vi_VN: 'Thành công' },
  修改成功: { en_US: 'Changed', vi_VN: 'Đã thay đổi' },
  退出成功: { en_US: 'Logged out', vi_VN: 'Đã đăng xuất' },

  // Session and login
  '登录状态已过期，请重新登录': { en_US: 'Your session has expired. Please log in again.', vi_VN: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.' },
  用户名或密码错误: { en_US: 'Wrong user name or password', vi_VN: 'Sai tên đăng nhập hoặc mật khẩu' },
  登录信息无法解密: { en_US: 'The login data could not be decrypted', vi_VN: 'Không thể giải mã thông tin đăng nhập' },
  登录服务未就绪: { en_US: 'The login service is not ready', vi_VN: 'Dịch vụ đăng nhập chưa sẵn sàng' },
  用户不存在: { en_US: 'The user does not exist', vi_VN: 'Người dùng không tồn tại' },

  // Password change
  原密码错误: { en_US: 'The old password is wrong', vi_VN: 'Mật khẩu cũ không đúng' },
  密码信息无法解密: { en_US: 'The password data could not be decrypted', vi_VN: 'Không thể giải mã thông tin mật khẩu' },
  演示账号不能修改密码: { en_US: 'The demo account’s password cannot be changed', vi_VN: 'Không thể đổi mật khẩu của tài khoản dùng thử' },
  新密码不能与原密码相同: { en_US: 'The new password must differ from the old one', vi_VN: 'Mật khẩu mới phải khác mật khẩu cũ' },
  新密码不能与系统默认密码相同: { en_US: 'The new password must not be the system’s default password', vi_VN: 'Mật khẩu mới không được trùng mật khẩu mặc định của hệ thống' },
  '密码长度须为6到{0}位': { en_US: 'The password must have 6 to {0} characters', vi_VN: 'Mật khẩu phải có từ 6 đến {0} ký tự' },
  '密码须包含大写字母、小写字母、数字和特殊字符': {
    en_US: 'The password must contain upper-case and lower-case letters, digits and special characters',
    vi_VN: 'Mật khẩu phải có chữ hoa, chữ thường, chữ số và ký tự đặc biệt',
  },

  // Messages of the account
  无权查看其他用户的消息: { en_US: 'You may not read another user’s messages', vi_VN: 'Bạn không được xem thông báo của người dùng khác' },
  消息不存在: { en_US: 'The message does not exist', vi_VN: 'Thông báo không tồn tại' },

  // Requests that cannot be served
  请求参数不完整: { en_US: 'The request is missing parameters', vi_VN: 'Yêu cầu thiếu tham số' },
  '请求无效: {0}': { en_US: 'Invalid request: {0}', vi_VN: 'Yêu cầu không hợp lệ: {0}' },
  请求内容过大: { en_US: 'The request body is too large', vi_VN: 'Nội dung yêu cầu quá lớn' },
  '接口不存在: {0}': { en_US: 'No such interface: {0}', vi_VN: 'Không có giao diện: {0}' },
  '模拟器尚未提供该接口: {0}': { en_US: 'The simulator does not serve this interface yet: {0}', vi_VN: 'Trình mô phỏng chưa cung cấp giao diện này: {0}' },
  服务器内部错误: { en_US: 'Internal server error', vi_VN: 'Lỗi máy chủ nội bộ' },
  '不支持的语言: {0}': { en_US: 'Unsupported language: {0}', vi_VN: 'Ngôn ngữ không được hỗ trợ: {0}' },
  '参数isCommonDict无效: {0}': { en_US: 'Invalid parameter isCommonDict: {0}', vi_VN: 'Tham số isCommonDict không hợp lệ: {0}' },
  '参数错误: {0}': { en_US: 'Invalid parameter: {0}', vi_VN: 'Tham số không hợp lệ: {0}' },
  '缺少参数: {0}': { en_US: 'Missing parameter: {0}', vi_VN: 'Thiếu tham số: {0}' },
  '参数过多: {0}': { en_US: 'Too many values: {0}', vi_VN: 'Quá nhiều giá trị: {0}' },

  // Who may see what
  无权访问该电站: { en_US: 'You have no access to this station', vi_VN: 'Bạn không có quyền truy cập trạm này' },
  缺少电站编号: { en_US: 'The station ID is missing', vi_VN: 'Thiếu mã trạm' },
  电站编号无效: { en_US: 'Invalid station ID', vi_VN: 'Mã trạm không hợp lệ' },
  缺少设备编号: { en_US: 'The device ID is missing', vi_VN: 'Thiếu mã thiết bị' },
  设备不存在: { en_US: 'The device does not exist', vi_VN: 'Thiết bị không tồn tại' },
  部门编号无效: { en_US: 'Invalid department ID', vi_VN: 'Mã phòng ban không hợp lệ' },
  缺少部门编号: { en_US: 'The department ID is missing', vi_VN: 'Thiếu mã phòng ban' },
  没有策略下发权限: { en_US: 'You have no right to issue strategies', vi_VN: 'Bạn không có quyền gửi chiến lược' },
  没有确认告警的权限: { en_US: 'You have no right to confirm alarms', vi_VN: 'Bạn không có quyền xác nhận cảnh báo' },
  无权访问该模板: { en_US: 'You have no access to this template', vi_VN: 'Bạn không có quyền truy cập mẫu này' },

  // Times and ranges used by many members
  开始时间不能晚于结束时间: { en_US: 'The start time must not be later than the end time', vi_VN: 'Thời gian bắt đầu không được muộn hơn thời gian kết thúc' },
  '时间格式应为 yyyy-MM-dd HH:mm:ss': { en_US: 'Times must be written yyyy-MM-dd HH:mm:ss', vi_VN: 'Thời gian phải có dạng yyyy-MM-dd HH:mm:ss' },
  '时间范围不能超过{0}天': { en_US: 'The time range must not exceed {0} days', vi_VN: 'Khoảng thời gian không được vượt quá {0} ngày' },
  '月份格式应为 yyyy-MM': { en_US: 'Months must be written yyyy-MM', vi_VN: 'Tháng phải có dạng yyyy-MM' },
  '日期格式应为 yyyy-MM-dd': { en_US: 'Dates must be written yyyy-MM-dd', vi_VN: 'Ngày phải có dạng yyyy-MM-dd' },
  'type 应为 day、month 或 year': { en_US: 'type must be day, month or year', vi_VN: 'type phải là day, month hoặc year' },
  缺少页面位置: { en_US: 'The page position is missing', vi_VN: 'Thiếu vị trí trang' },
  缺少页码: { en_US: 'The page number is missing', vi_VN: 'Thiếu số trang' },
  页码无效: { en_US: 'Invalid page number', vi_VN: 'Số trang không hợp lệ' },
  分页参数无效: { en_US: 'Invalid paging parameters', vi_VN: 'Tham số phân trang không hợp lệ' },
  '{0}无效': { en_US: 'Invalid {0}', vi_VN: '{0} không hợp lệ' },
  '{0}应为列表': { en_US: '{0} must be a list', vi_VN: '{0} phải là một danh sách' },
  '{0}格式应为 yyyy-MM-dd': { en_US: '{0} must be written yyyy-MM-dd', vi_VN: '{0} phải có dạng yyyy-MM-dd' },
  '{0} 格式应为 yyyy-MM-dd HH:mm:ss': { en_US: '{0} must be written yyyy-MM-dd HH:mm:ss', vi_VN: '{0} phải có dạng yyyy-MM-dd HH:mm:ss' },
  '{0}的值无效': { en_US: 'Invalid value of {0}', vi_VN: 'Giá trị của {0} không hợp lệ' },
  // Names of the fields those messages speak of (in lower case: they stand inside a sentence)
  页码: { en_US: 'page number', vi_VN: 'số trang' },
  每页条数: { en_US: 'page size', vi_VN: 'số dòng mỗi trang' },
  电站列表: { en_US: 'station list', vi_VN: 'danh sách trạm' },
  设备列表: { en_US: 'device list', vi_VN: 'danh sách thiết bị' },
  告警等级: { en_US: 'alarm level', vi_VN: 'mức cảnh báo' },
  事件类型: { en_US: 'event type', vi_VN: 'loại sự kiện' },
  开始时间: { en_US: 'start time', vi_VN: 'thời gian bắt đầu' },
  结束时间: { en_US: 'end time', vi_VN: 'thời gian kết thúc' },
  生效小时: { en_US: 'effective hour', vi_VN: 'giờ hiệu lực' },
  生效分钟: { en_US: 'effective minute', vi_VN: 'phút hiệu lực' },

  // Writes that succeed
  新增成功: { en_US: 'Added', vi_VN: 'Đã thêm' },
  删除成功: { en_US: 'Deleted', vi_VN: 'Đã xóa' },

  // Alarms
  告警不存在: { en_US: 'The alarm does not exist', vi_VN: 'Cảnh báo không tồn tại' },
  告警内容应为文本: { en_US: 'The alarm content must be text', vi_VN: 'Nội dung cảnh báo phải là văn bản' },
  确认状态无效: { en_US: 'Invalid confirmation status', vi_VN: 'Trạng thái xác nhận không hợp lệ' },
  请选择要确认的告警: { en_US: 'Select the alarms to confirm', vi_VN: 'Hãy chọn cảnh báo cần xác nhận' },

  // Strategies and issued commands
  请选择下发设备: { en_US: 'Select the target device', vi_VN: 'Hãy chọn thiết bị nhận lệnh' },
  下发设备不属于该电站: { en_US: 'The target device is not of this station', vi_VN: 'Thiết bị nhận lệnh không thuộc trạm này' },
  设备不是储能变流器: { en_US: 'The device is not a PCS', vi_VN: 'Thiết bị không phải là PCS' },
  模板不存在: { en_US: 'The template does not exist', vi_VN: 'Mẫu không tồn tại' },
  模板不属于该电站: { en_US: 'The template is not of this station', vi_VN: 'Mẫu không thuộc trạm này' },
  下发状态无效: { en_US: 'Invalid issue status', vi_VN: 'Trạng thái gửi không hợp lệ' },
  指令列表无效: { en_US: 'Invalid command list', vi_VN: 'Danh sách lệnh không hợp lệ' },
  指令无效: { en_US: 'Invalid command', vi_VN: 'Lệnh không hợp lệ' },
  指令不属于同一设备: { en_US: 'The commands are not for one device', vi_VN: 'Các lệnh không cùng một thiết bị' },
  '指令功率应在 -{0} 至 {1} kW 之间': { en_US: 'A command power must be between -{0} and {1} kW', vi_VN: 'Công suất lệnh phải nằm trong khoảng -{0} đến {1} kW' },
  '指令时间段无效: {0}-{1}': { en_US: 'Invalid command time span: {0}-{1}', vi_VN: 'Khoảng thời gian của lệnh không hợp lệ: {0}-{1}' },
  '{0}应在 {1} 至 {2} 之间': { en_US: '{0} must be between {1} and {2}', vi_VN: '{0} phải nằm trong khoảng {1} đến {2}' },
  额定功率: { en_US: 'Rated power', vi_VN: 'Công suất định mức' },
  额定容量: { en_US: 'Rated capacity', vi_VN: 'Dung lượng định mức' },
  充电功率: { en_US: 'Charge power', vi_VN: 'Công suất sạc' },
  放电功率: { en_US: 'Discharge power', vi_VN: 'Công suất xả' },
  功率因数: { en_US: 'Power factor', vi_VN: 'Hệ số công suất' },
  指令已下发: { en_US: 'Commands issued', vi_VN: 'Đã gửi lệnh' },
  没有可下发的指令: { en_US: 'There are no commands to issue', vi_VN: 'Không có lệnh để gửi' },
  该设备没有进行中的下发: { en_US: 'The device has no issue in progress', vi_VN: 'Thiết bị không có lệnh đang gửi' },
  替代值列表无效: { en_US: 'Invalid list of substitute values', vi_VN: 'Danh sách giá trị thay thế không hợp lệ' },
  替代值无效: { en_US: 'Invalid substitute value', vi_VN: 'Giá trị thay thế không hợp lệ' },
  替代值不存在: { en_US: 'The substitute value does not exist', vi_VN: 'Giá trị thay thế không tồn tại' },
  计划曲线时间段无效: { en_US: 'Invalid plan curve time range', vi_VN: 'Khoảng thời gian của đường cong kế hoạch không hợp lệ' },
  计划曲线功率无效: { en_US: 'Invalid plan curve power', vi_VN: 'Công suất của đường cong kế hoạch không hợp lệ' },
  SOC下限须低于上限: { en_US: 'The SOC lower limit must be below the upper limit', vi_VN: 'Giới hạn dưới SOC phải thấp hơn giới hạn trên' },

  // Tariffs, holidays and billing templates
  请选择要操作的记录: { en_US: 'Select the records first', vi_VN: 'Hãy chọn bản ghi cần thao tác' },
  记录编号无效: { en_US: 'Invalid record ID', vi_VN: 'Mã bản ghi không hợp lệ' },
  电价记录不存在: { en_US: 'The price record does not exist', vi_VN: 'Bản ghi giá điện không tồn tại' },
  电价记录格式错误: { en_US: 'The price record is malformed', vi_VN: 'Bản ghi giá điện sai định dạng' },
  电价表名称不能为空: { en_US: 'The price table name cannot be empty', vi_VN: 'Tên bảng giá không được để trống' },
  '{0}不能超过{1}个字符': { en_US: '{0} can have at most {1} characters', vi_VN: '{0} không được vượt quá {1} ký tự' },
  电价表名称: { en_US: 'The price table name', vi_VN: 'Tên bảng giá' },
  节假日名称: { en_US: 'The holiday name', vi_VN: 'Tên ngày lễ' },
  模板名称: { en_US: 'The template name', vi_VN: 'Tên mẫu' },
  描述: { en_US: 'The description', vi_VN: 'Mô tả' },
  部门: { en_US: 'The departments', vi_VN: 'Phòng ban' },
  '电价不能超过{0}': { en_US: 'The price must not exceed {0}', vi_VN: 'Giá điện không được vượt quá {0}' },
  电价记录不属于该电站: { en_US: 'The price record does not belong to this station', vi_VN: 'Bản ghi giá điện không thuộc trạm này' },
  '演示账号只能查看，不能修改数据': { en_US: 'The demo account can only look, not change anything', vi_VN: 'Tài khoản dùng thử chỉ được xem, không được thay đổi dữ liệu' },
  电价类型无效: { en_US: 'Invalid rate type', vi_VN: 'Loại giá không hợp lệ' },
  '时间段格式错误: {0}': { en_US: 'Invalid time range: {0}', vi_VN: 'Khoảng thời gian không hợp lệ: {0}' },
  电价必须为非负数: { en_US: 'The price must not be negative', vi_VN: 'Giá điện không được âm' },
  请至少提交一条电价记录: { en_US: 'Submit at least one price record', vi_VN: 'Hãy gửi ít nhất một bản ghi giá điện' },
  一次只能提交一张电价表: { en_US: 'Submit one price table at a time', vi_VN: 'Mỗi lần chỉ gửi được một bảng giá' },
  '该电价表已被计费模板使用，不能删除': { en_US: 'This price table is used by a billing template and cannot be deleted', vi_VN: 'Bảng giá đang được mẫu tính phí sử dụng, không thể xóa' },
  节假日名称不能为空: { en_US: 'The holiday name cannot be empty', vi_VN: 'Tên ngày lễ không được để trống' },
  节假日类型无效: { en_US: 'Invalid holiday type', vi_VN: 'Loại ngày lễ không hợp lệ' },
  是否工作日无效: { en_US: 'Invalid working-day value', vi_VN: 'Giá trị ngày làm việc không hợp lệ' },
  节假日不存在: { en_US: 'The holiday does not exist', vi_VN: 'Ngày lễ không tồn tại' },
  模板名称不能为空: { en_US: 'The template name cannot be empty', vi_VN: 'Tên mẫu không được để trống' },
  请至少添加一个有效期: { en_US: 'Add at least one validity period', vi_VN: 'Hãy thêm ít nhất một thời hạn hiệu lực' },
  '有效期日期格式应为 yyyy-MM-dd': { en_US: 'Validity dates must be written yyyy-MM-dd', vi_VN: 'Ngày hiệu lực phải có dạng yyyy-MM-dd' },
  有效期结束日期不能早于开始日期: { en_US: 'A validity period cannot end before it starts', vi_VN: 'Ngày kết thúc hiệu lực không được sớm hơn ngày bắt đầu' },
  每个有效期至少需要一条配置: { en_US: 'Each validity period needs at least one row', vi_VN: 'Mỗi thời hạn hiệu lực cần ít nhất một dòng' },
  日期类型无效: { en_US: 'Invalid day type', vi_VN: 'Loại ngày không hợp lệ' },
  所选电价表不存在: { en_US: 'The selected price table does not exist', vi_VN: 'Bảng giá đã chọn không tồn tại' },
  计费模板不存在: { en_US: 'The billing template does not exist', vi_VN: 'Mẫu tính phí không tồn tại' },
  启用中的计费模板不能删除: { en_US: 'An enabled billing template cannot be deleted', vi_VN: 'Không thể xóa mẫu tính phí đang bật' },
  地区不存在: { en_US: 'The region does not exist', vi_VN: 'Khu vực không tồn tại' },
  '执行时间格式应为 yyyy-MM': { en_US: 'The effective month must be written yyyy-MM', vi_VN: 'Tháng áp dụng phải có dạng yyyy-MM' },
};

/**
 * One key with placeholders, prepared once at load so that a message can be recognised and its
 * variable parts taken out again.
 */
interface Pattern {
  /**
   * The key in MESSAGES, kept to fetch the translated template after a match.
   */
  zh: string;
  /**
   * Anchored at both ends, so a message that merely contains the template's text does not match.
   */
  test: RegExp;
  /**
   * The placeholder number caught by each capture group, in group order: `slots[i]` belongs to
   * group i + 1. A key with {1} written before {0} would give [1, 0].
   */
  slots: number[];
}

/**
 * Makes the fixed text of a key match literally; `$&` puts the matched character back behind a
 * backslash. Only the parts between placeholders may go through it, since it would escape the
 * braces of "{0}" too.
 */
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The entries with placeholders, as patterns that match the texts they produce. */
const PATTERNS: Pattern[] = Object.keys(MESSAGES)
  .filter((zh) => /\{\d\}/.test(zh))
  .map((zh) => {
    // Filled as a side effect of the `map` below, which visits the parts from left to right; that
    // keeps it in step with the numbering of the capture groups.
    const slots: number[] = [];
    // The parentheses in the split expression keep the placeholders in the result: '密码长度须为6到{0}位'
    // becomes '密码长度须为6到', '{0}', '位'. A key that begins with a placeholder yields an empty first
    // part, which adds nothing to the pattern.
    const source = zh
      .split(/(\{\d\})/)
      .map((part) => {
        // One digit only, as in the filter above and in `fill`, so a key can use {0} to {9}.
        const slot = /^\{(\d)\}$/.exec(part);
        if (!slot) return escapeRe(part);
        slots.push(Number(slot[1]));
        // Lazy, so a value ends at the first place where the rest of the key fits: '指令时间段无效:
        // 08:00-09:00' gives '08:00' and '09:00'. At least one character is needed, so a message
        // whose variable part is empty does not match and stays in Chinese.
        return '(.+?)';
      })
      .join('');
    // The `s` flag lets a value span several lines, as an error text may. There is no `g` flag,
    // and none may be added: the expressions are shared by all calls, and with `g` each would
    // remember where its last match ended and start the next search there.
    return { zh, test: new RegExp(`^${source}$`, 's'), slots };
  });

/** The request's language as the platform reads it: en_US, vi_VN, else Chinese. */
export function messageLang(value: unknown): MessageLang {
  // Takes `unknown` so that callers can pass a raw request value; a missing or non-text one means
  // Chinese.
  if (typeof value !== 'string') return 'zh_CN';
  // Case is ignored, but nothing is trimmed and no other region is recognised: 'EN-us' gives
  // en_US, while 'en-GB' falls through to Chinese.
  const v = value.toLowerCase();
  if (v === 'en_us' || v === 'en' || v === 'en-us') return 'en_US';
  if (v === 'vi_vn' || v === 'vi' || v === 'vi-vn') return 'vi_VN';
  return 'zh_CN';
}

/** The language a request asks for in its `lang` header (for answers made before the body is read). */
export function langOfHeaders(headers: Record<string, string | string[] | undefined>): MessageLang {
  const v = headers.lang;
  // Of a repeated header the first value counts. A missing header, or an empty list, reaches
  // `messageLang` as undefined and gives Chinese.
  return messageLang(Array.isArray(v) ? v[0] : v);
}

/**
 * Works in a single pass with a function as the replacement, so a value that itself holds "{1}" or
 * "$&" is inserted as it is. A placeholder without an argument becomes empty text.
 */
const fill = (template: string, args: readonly string[]) => template.replace(/\{(\d)\}/g, (_m, i: string) => args[Number(i)] ?? '');

/** Is this Chinese message in the table (as it stands, or as the text of one of its patterns)? */
export function knownMessage(zh: string): boolean {
  // `Object.hasOwn` keeps inherited names such as "constructor" from passing as messages. A
  // pattern counts whatever its variable part is, even when the table has no translation for that
  // part.
  return Object.hasOwn(MESSAGES, zh) || PATTERNS.some((p) => p.test.test(zh));
}

/** One message (as the route wrote it, in Chinese) in the given language; unknown texts stay as they are. */
export function translateMessage(msg: string, lang: unknown): string {
  // `lang` may be raw request text, since it is normalised here; the recursion below works with
  // the resulting `MessageLang`.
  const out = translated(msg, messageLang(lang), 0);
  // Field names are stored in lower case and may come first in the sentence: '开始时间格式应为 yyyy-MM-dd'
  // gives 'start time must be written yyyy-MM-dd', then 'Start time …'. This is done on the
  // finished sentence only, so a name in the middle keeps its lower case. An unchanged text is
  // returned untouched.
  return out === msg ? out : out.charAt(0).toUpperCase() + out.slice(1);
}

/**
 * Looks for an exact entry first, then for the first matching pattern, and calls itself for each
 * captured value. '电价表名称不能超过50个字符' yields '电价表名称' and '50'; the first becomes 'The price table
 * name', the second is unknown and stays, giving 'The price table name can have at most 50
 * characters'.
 */
function translated(msg: string, to: MessageLang, depth: number): string {
  if (to === 'zh_CN' || !msg) return msg;
  if (Object.hasOwn(MESSAGES, msg)) return MESSAGES[msg]![to];
  // Stands after the exact lookup, so a value nested three levels deep can still be a plain entry
  // but is no longer tried against the patterns. This bounds the work on a text that repeats a
  // prefix such as '请求无效: ' many times.
  if (depth > 2) return msg;
  for (const p of PATTERNS) {
    const m = p.test.exec(msg);
    if (!m) continue;
    const args: string[] = [];
    p.slots.forEach((slot, i) => {
      // Group 0 is the whole match, hence i + 1. Storing by slot number puts the values in the
      // order `fill` reads them, whatever their order in the Chinese text.
      args[slot] = translated(m[i + 1] ?? '', to, depth + 1);
    });
    return fill(MESSAGES[p.zh]![to], args);
  }
  return msg;
}

/** A message made from a template of the table, in the given language. */
export function messageIn(lang: unknown, zhTemplate: string, ...args: unknown[]): string {
  // The filled Chinese text is matched against the table again, so arguments that are themselves
  // entries get translated too. `zhTemplate` must be a key of the table, and a forgotten argument
  // leaves an empty part that no pattern accepts; in both cases the Chinese text comes back.
  return translateMessage(fill(zhTemplate, args.map((a) => String(a))), lang);
}
