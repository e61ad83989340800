import type { TermTranslation } from '../texts/serverTerms.js';

/**
 * The alarm texts the station model raises that the platform glossary does
 * not hold yet, with their translations, so the client translates every part
 * of an alarm text ("1-单体温度过高[重要]", "PCS2-风扇故障[重要]").
 */
export const ALARM_TEXT_TERMS: Record<string, TermTranslation> = {
  单体温度过高: { en: 'High Cell Temperature', vi: 'Nhiệt độ cell cao' },
  消防主机故障: { en: 'Fire Control Panel Fault', vi: 'Lỗi tủ báo cháy' },
  电网失电: { en: 'Grid Power Loss', vi: 'Mất điện lưới' },
  储能舱门禁打开: { en: 'Cabin Door Open', vi: 'Cửa khoang lưu trữ mở' },
  运行模式切换: { en: 'Operating Mode Changed', vi: 'Chuyển chế độ vận hành' },
  远程参数下发: { en: 'Remote Parameter Setting', vi: 'Cài đặt tham số từ xa' },
};
