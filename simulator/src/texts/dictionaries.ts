/**
 * The platform's dictionaries (code lists with display labels). The platform
 * keeps each label in Chinese and in English; Vietnamese screens read the
 * Chinese dictionaries and the response translation turns their labels into
 * Vietnamese through the TermMaps, so each entry also carries its Vietnamese
 * label for those maps.
 */

export interface DictLabelSet {
  zh: string;
  en: string;
  vi: string;
}

export interface DictDefinition {
  value: string | number;
  label: DictLabelSet;
}

/** One entry as the platform answers it. */
export type DictEntry = {
  id: number;
  dictType: string;
  label: string;
  value: string | number;
  sort: number;
};

export type DictRecord = {
  type: string;
  list: DictEntry[];
};

const l = (zh: string, en: string, vi: string): DictLabelSet => ({ zh, en, vi });

/**
 * Values keep the kind the pages compare with: alarm levels and types are
 * texts (the alarm filters send them as texts), tariff and holiday codes and
 * operating modes are numbers, currencies are ISO codes as the stations
 * carry them.
 */
export const DICTIONARIES: Record<string, DictDefinition[]> = {
  // Value labels of the configurable topology: each value is a field of its answer.
  appCommonTopologyWord: [
    { value: 'avgSoc', label: l('平均SOC', 'Avg. SOC', 'SOC trung bình') },
    { value: 'avgSoh', label: l('平均SOH', 'Avg. SOH', 'SOH trung bình') },
    { value: 'totalActivePowerPcs', label: l('储能功率', 'ESS Power', 'Công suất lưu trữ') },
    { value: 'totalCfActivePower', label: l('柴发功率', 'Diesel Power', 'Công suất diesel') },
    { value: 'totalChargePileActivePower', label: l('充电桩功率', 'Charger Power', 'Công suất trụ sạc') },
    { value: 'totalInverterActivePower', label: l('光伏功率', 'PV Power', 'Công suất PV') },
    { value: 'totalWindTurbineActivePower', label: l('风机功率', 'Wind Power', 'Công suất gió') },
    { value: 'antiRefluxPower', label: l('电网功率', 'Grid Power', 'Công suất lưới') },
    { value: 'loadPower', label: l('负载功率', 'Load Power', 'Công suất phụ tải') },
    { value: 'cumulativePowerGeneration', label: l('累计发电量', 'Total Generation', 'Tổng sản lượng') },
    { value: 'dailyPowerGeneration', label: l('日发电量', 'Daily Generation', 'Sản lượng ngày') },
    { value: 'dailyChargeElec', label: l('日充电量', 'Daily Charge', 'Điện sạc ngày') },
    { value: 'dailyDischargeElec', label: l('日放电量', 'Daily Discharge', 'Điện xả ngày') },
    { value: 'totalChargeElec', label: l('累计充电量', 'Total Charge', 'Tổng điện sạc') },
    { value: 'totalDischargeElec', label: l('累计放电量', 'Total Discharge', 'Tổng điện xả') },
  ],
  // Operating modes of a station with an energy management system.
  currentMode: [
    { value: 1, label: l('自发自用', 'Self-consumption', 'Tự dùng') },
    { value: 2, label: l('削峰填谷', 'Peak Shaving', 'Cắt đỉnh lấp đáy') },
    { value: 3, label: l('需量控制', 'Demand Control', 'Kiểm soát nhu cầu') },
    { value: 4, label: l('离网运行', 'Off-grid', 'Vận hành ngoài lưới') },
    { value: 5, label: l('手动模式', 'Manual', 'Chế độ thủ công') },
  ],
  currencyUnit: [
    { value: 'CNY', label: l('元', 'CNY', 'CNY') },
    { value: 'USD', label: l('美元', 'USD', 'USD') },
    { value: 'VND', label: l('越南盾', 'VND', 'VND') },
    { value: 'EUR', label: l('欧元', 'EUR', 'EUR') },
  ],
  eventLevel: [
    { value: '1', label: l('紧急', 'Critical', 'Khẩn cấp') },
    { value: '2', label: l('重要', 'Major', 'Quan trọng') },
    { value: '3', label: l('次要', 'Minor', 'Thứ yếu') },
    { value: '4', label: l('一般', 'Warning', 'Thông thường') },
    { value: '5', label: l('提示', 'Info', 'Gợi ý') },
  ],
  // Type 1 is the alarm; its label is the same word as the alarm page's own
  // "alarm" text in each language, which the page uses to keep it out of the type chips.
  eventType: [
    { value: '1', label: l('告警', 'Alarm', 'Cảnh báo') },
    { value: '2', label: l('故障', 'Fault', 'Sự cố') },
    { value: '3', label: l('变位', 'Status Change', 'Thay đổi trạng thái') },
    { value: '4', label: l('越限', 'Limit Exceeded', 'Vượt ngưỡng') },
    { value: '5', label: l('操作', 'Operation', 'Thao tác') },
    { value: '6', label: l('通讯', 'Communication', 'Truyền thông') },
  ],
  // Rate types of a price table; 1 is the whole-day type.
  electrovalence_type: [
    { value: 1, label: l('全部', 'All', 'Tất cả') },
    { value: 2, label: l('尖', 'Sharp Peak', 'Cao điểm nhọn') },
    { value: 3, label: l('峰', 'Peak', 'Cao điểm') },
    { value: 4, label: l('平', 'Flat', 'Bình thường') },
    { value: 5, label: l('谷', 'Valley', 'Thấp điểm') },
    { value: 6, label: l('深谷', 'Deep Valley', 'Thấp điểm sâu') },
  ],
  // Kinds of day: holidays kept in the calendar and the day types of billing templates.
  holidayType: [
    { value: 1, label: l('法定节假日', 'Public Holiday', 'Ngày lễ chính thức') },
    { value: 2, label: l('自定义节假日', 'Custom Holiday', 'Ngày lễ tùy chỉnh') },
    { value: 3, label: l('工作日', 'Working Day', 'Ngày làm việc') },
    { value: 4, label: l('周末', 'Weekend', 'Cuối tuần') },
  ],
};

/** Dictionary ids are stable: type index times 100 plus the entry's position. */
function entriesOf(type: string, lang: 'zh' | 'en', typeIndex: number): DictEntry[] {
  return (DICTIONARIES[type] ?? []).map((d, i) => ({
    id: (typeIndex + 1) * 100 + i + 1,
    dictType: type,
    label: d.label[lang],
    value: d.value,
    sort: i + 1,
  }));
}

/**
 * The answer of the all-dictionaries request. The platform holds Chinese and
 * English labels: "en_US" gets English, every other language Chinese.
 */
export function allDictionaries(lang: string): DictRecord[] {
  const code = lang === 'en_US' ? 'en' : 'zh';
  return Object.keys(DICTIONARIES).map((type, i) => ({ type, list: entriesOf(type, code, i) }));
}
