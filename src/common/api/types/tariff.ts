/**
 * The four tariff groups: `proxyPrice.*` (the published industrial prices),
 * `holiday.*` (the holiday calendar), `customElecTemp.*` (billing templates)
 * and `elecRate.*` (the station's price table and its departments).
 */
import type { PagedList } from '../../types';
import type { Id, Paging, StationScoped } from './shared';

/**
 * One shape serves the page rows, the add body and the update body; only updateHoliday narrows it,
 * by making id required.
 */
export interface HolidayRecord {
  id?: number;
  holidayName?: string;
  type?: Id;
  typeName?: string;
  isWorkday?: 0 | 1 | number;
  holidayDate?: string;
  description?: string;
  /**
   * Fields not named above can still be read, but as unknown, so they need narrowing before use.
   */
  [field: string]: unknown;
}

/**
 * updateElecRate takes a list that may mix records with and without id, so the optional id is what
 * tells an existing record from a new one.
 */
export interface RateRecord {
  id?: number;
  name?: string;
  isActive?: number;
  rateType?: Id;
  rateTypeChinese?: string;
  timeRange?: string;
  price?: number;
  stationId?: Id;
  deptId?: string;
  [field: string]: unknown;
}

export interface TemplateRow {
  dateType?: Id;
  elecName?: string;
  groupId?: Id;
  execStartTime?: string;
  execEndTime?: string;
  [field: string]: unknown;
}

/**
 * Middle level of a template: BillingTemplate.list holds these blocks, and each block's list holds
 * the rows.
 */
export interface ValidityBlock {
  execStartTime?: string;
  execEndTime?: string;
  list?: TemplateRow[];
  [field: string]: unknown;
}

/**
 * The period is spelt executionStartTime and executionEndTime here but execStartTime and
 * execEndTime in the blocks and rows below; the index signature lets a mixed-up name compile as
 * unknown.
 */
export interface BillingTemplate {
  tempId?: Id;
  name?: string;
  isActive?: number;
  stationId?: Id;
  list?: ValidityBlock[];
  executionStartTime?: string;
  executionEndTime?: string;
  updateTime?: string;
  createTime?: string;
  [field: string]: unknown;
}

/**
 * getDeptTreeEnabled answers a list of these, so a walk may start from several roots and must
 * accept a node without children.
 */
export interface DeptNode {
  id?: Id;
  title?: string;
  children?: DeptNode[];
  [field: string]: unknown;
}

/**
 * Reached by parsing the JSON text in IndustrialRegion.electricityType. Value and type may be
 * number or string, and 1 === '1' is false, so normalise before comparing.
 */
export interface FilterOptionRecord {
  value?: number | string;
  name?: string;
  type?: number | string;
}

export interface IndustrialRegion {
  id?: number;
  regionName?: string;
  /** JSON text of a list of FilterOptionRecord, or empty. */
  electricityType?: string;
  customerType?: string;
  voltageLevel?: string;
  [field: string]: unknown;
}

/**
 * The prices are unknown, so check them before doing arithmetic.
 */
export interface IndustrialPriceRecord {
  id?: Id;
  executionTime?: string;
  electricityTypeLabel?: string;
  voltageLevelLabel?: string;
  nonTimePrice?: unknown;
  proxyPrice?: unknown;
  transmissionPrice?: unknown;
  addPrice?: unknown;
  [field: string]: unknown;
}

/**
 * Index i stands for i half hours after midnight: 17 is 08:30 and 48 is 24:00, which is why there
 * are 49 values.
 */
export interface TouLine {
  name?: string;
  /** 49 half-hour values from 00:00 to 24:00, null where the level does not apply. */
  list?: Array<number | null>;
  [field: string]: unknown;
}

/**
 * A null value is a date without a figure, not a price of 0.
 */
export interface DateValue {
  date?: string;
  value?: number | null;
  [field: string]: unknown;
}

/**
 * Keyed by member name, with the same keys as TariffAnswers, so a new member needs an entry in
 * both. `Record<string, never> | void` lets a caller pass nothing or an empty object.
 */
export interface TariffRequests {
  'proxyPrice.GetIndustrialElecRegionList': Record<string, never> | void;
  'proxyPrice.GetIndustrialElecPricePage': Paging & {
    /**
     * The region is required, while the filters below may be left out.
     */
    regionId: Id;
    electricityType?: unknown;
    customerType?: unknown;
    voltageLevel?: unknown;
    executionTime?: string;
  };
  /** The price record's id, appended to the path. */
  'proxyPrice.GetTouLineById': Id;
  'proxyPrice.GetTouLineHistoryById': Id;
  'proxyPrice.GetMaxPriceDiffById': Id;

  'holiday.getHolidayPage': Paging & { beginDate?: string; endDate?: string };
  'holiday.addHoliday': HolidayRecord;
  'holiday.updateHoliday': HolidayRecord & { id: number };
  'holiday.deleteHoliday': { ids: Id[] };

  'customElecTemp.getCustomElecTempPage': StationScoped & Paging;
  'customElecTemp.updateCustomElecTemp': BillingTemplate;
  'customElecTemp.addCustomElecTemp': BillingTemplate;
  'customElecTemp.deleteCustomElecTemp': { ids: Id[] };

  'elecRate.getDeptTreeEnabled': Record<string, never> | void;
  'elecRate.getElecRatePage': Paging & { stationId?: Id; isActive?: number };
  /** A list of records without id. */
  'elecRate.addElecRate': RateRecord[];
  /** A list of records, with id on those that exist. */
  'elecRate.updateElecRate': RateRecord[];
  'elecRate.deleteElecRate': { ids: number[] };
  'elecRate.checkIsApplication': { ids: Id[] };
}

/**
 * Add, update and delete members answer unknown, so callers can't read fields from their result
 * without checking it first.
 */
export interface TariffAnswers {
  'proxyPrice.GetIndustrialElecRegionList': IndustrialRegion[];
  'proxyPrice.GetIndustrialElecPricePage': PagedList<IndustrialPriceRecord>;
  'proxyPrice.GetTouLineById': TouLine[];
  'proxyPrice.GetTouLineHistoryById': {
    line?: Array<{ name?: string; list?: DateValue[] }>;
    table?: Array<{
      executionTime?: string;
      spikePrice?: unknown;
      peakPrice?: unknown;
      regularPrice?: unknown;
      lowValleyPrice?: unknown;
      deepValleyPrice?: unknown;
    }>;
    [field: string]: unknown;
  };
  'proxyPrice.GetMaxPriceDiffById': {
    line?: DateValue[];
    table?: Array<{ executionTime?: string; diffPrice?: unknown; maxPrice?: unknown; minPrice?: unknown }>;
    [field: string]: unknown;
  };

  'holiday.getHolidayPage': PagedList<HolidayRecord>;
  'holiday.addHoliday': unknown;
  'holiday.updateHoliday': unknown;
  'holiday.deleteHoliday': unknown;

  'customElecTemp.getCustomElecTempPage': PagedList<BillingTemplate>;
  'customElecTemp.updateCustomElecTemp': unknown;
  'customElecTemp.addCustomElecTemp': unknown;
  'customElecTemp.deleteCustomElecTemp': unknown;

  'elecRate.getDeptTreeEnabled': DeptNode[];
  'elecRate.getElecRatePage': PagedList<RateRecord>;
  'elecRate.addElecRate': unknown;
  'elecRate.updateElecRate': unknown;
  'elecRate.deleteElecRate': unknown;
  /** The number of billing templates that use those records. */
  'elecRate.checkIsApplication': number;
}
