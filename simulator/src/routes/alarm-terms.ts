/**
 * The alarm texts the station model raises that the platform glossary does
 * not hold yet, with their translations, so the client translates every part
 * of an alarm text ("PACK1-1-1-单体温度过高[重要]").
 */
export const ALARM_TEXT_TERMS: Record<string, { en: string; vi: string }> = {
  单体温度过高: { en: 'High Cell Temperature', vi: 'Nhiệt độ cell cao' },
  消防主机故障: { en: 'Fire Control Panel Fault', vi: 'Lỗi tủ báo cháy' },
  电网失电: { en: 'Grid Power Loss', vi: 'Mất điện lưới' },
};
