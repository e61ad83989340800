/**
 * The alarm texts the station model raises that the platform glossary does
 * not hold yet, with their translations, so the client translates every part
 * of an alarm text ("PACK1-1-1-单体温度过高[重要]").
 */
export const ALARM_TEXT_TERMS: Record<string, { en: string; vi: string }> = {
  单体温度过高: { en: 'High Cell Temperature', vi: 'Nhiệt độ cell cao' },
  消防主机故障: { en: 'Fire Control Panel Fault', vi: 'Lỗi tủ báo cháy' },
  电网失电: { en: 'Grid Power Loss', vi: 'Mất điện lưới' },
  储能舱门禁打开: { en: 'Cabin Door Open', vi: 'Cửa khoang lưu trữ mở' },
  交流过流保护: { en: 'AC Overcurrent Protection', vi: 'Bảo vệ quá dòng AC' },
  运行模式切换: { en: 'Operating Mode Changed', vi: 'Chuyển chế độ vận hành' },
  簇间压差越限: { en: 'Cluster Voltage Difference Over Limit', vi: 'Chênh lệch điện áp giữa các cụm vượt ngưỡng' },
  远程参数下发: { en: 'Remote Parameter Setting', vi: 'Cài đặt tham số từ xa' },
  电表通讯中断: { en: 'Meter Communication Lost', vi: 'Mất kết nối đồng hồ điện' },
};
