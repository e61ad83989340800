/** The `policy.*` members: plan templates, issuing them to devices and its progress, substitution values. */
import type { DeviceScoped, Id, StationScoped } from './shared';

/** One option of a strategy list: a template or a device. */
export interface LabelValue {
  label?: string;
  /**
   * Can be a number or a string, and 7 === "7" is false; compare ids in one form when looking up
   * the selected option.
   */
  value?: Id;
  [field: string]: unknown;
}

/**
 * A `p` of 0 is a valid number and differs from a missing one, so a truthiness test would drop
 * such a segment.
 */
export interface PlanCurveSegment {
  startTime?: string;
  endTime?: string;
  p?: number;
  [field: string]: unknown;
}

/**
 * Travels in both directions: `GetSubstitutionValueList` returns the list and
 * `SaveSubstitutionValue` takes all of it. After editing one `newValue`, send the untouched rows
 * too.
 */
export interface SubstitutionValue {
  colName?: string;
  newValue?: number | string;
  unit?: string;
  [field: string]: unknown;
}

/**
 * Issuing a plan chains several members: `getIssueDatas` takes a template id and a device id, its
 * answer becomes the `list` of `SetOrderIssued`, and `GetOrderProgressBar` then reports on the
 * device. Note that the device is called `srcId` in some requests and `deviceId` in
 * `insertIssueStatus`.
 */
export interface PolicyRequests {
  'policy.getIssueDevices': StationScoped;
  'policy.getTemplate': StationScoped;
  'policy.getIssueDatas': StationScoped & { temId: Id; srcId: Id };
  'policy.queryIssueStatus': StationScoped;
  'policy.insertIssueStatus': StationScoped & { planTemId: Id; deviceId: Id; issue: unknown; operation: unknown };
  'policy.lookPlanningCurveTemplateDetail': { temId: Id };
  'policy.lookPlanningCurveTemplateChartData': { temId: Id };
  'policy.SetOrderIssued': { list: unknown[] };
  'policy.GetOrderProgressBar': DeviceScoped;
  'policy.GetSubstitutionValueList': StationScoped;
  /** The whole list. */
  'policy.SaveSubstitutionValue': SubstitutionValue[];
  'policy.GetPlanCurveIssueData': DeviceScoped & { planControlModel: number; planRefreshH: unknown; planRefreshM: unknown };
}

/**
 * `queryIssueStatus` is the one answer here declared as possibly null, so check it before reading
 * `operation` or `issue`.
 */
export interface PolicyAnswers {
  'policy.getIssueDevices': LabelValue[];
  'policy.getTemplate': LabelValue[];
  /** The command list, sent back unchanged to SetOrderIssued. */
  'policy.getIssueDatas': unknown[];
  'policy.queryIssueStatus': { operation?: unknown; issue?: unknown; operationDate?: string; planTemId?: Id; deviceId?: Id; [field: string]: unknown } | null;
  'policy.insertIssueStatus': unknown;
  'policy.lookPlanningCurveTemplateDetail': Array<{
    socUpper?: number;
    socLower?: number;
    ratePower?: number;
    temP?: unknown;
    capacity?: number;
    /**
     * The segments also come from `lookPlanningCurveTemplateChartData`. Both answers are arrays
     * although the request names a single `temId`, and either the array or this list can be empty.
     */
    planningCurves?: PlanCurveSegment[];
    [field: string]: unknown;
  }>;
  'policy.lookPlanningCurveTemplateChartData': Array<{ planningCurves?: PlanCurveSegment[]; [field: string]: unknown }>;
  'policy.SetOrderIssued': { heartbeatStatus?: unknown; code?: unknown; msg?: string; [field: string]: unknown };
  /** `isEnd`: 1 finished, 2 failed, other while running. */
  'policy.GetOrderProgressBar': { isEnd?: number; [field: string]: unknown };
  'policy.GetSubstitutionValueList': SubstitutionValue[];
  'policy.SaveSubstitutionValue': unknown;
  'policy.GetPlanCurveIssueData': unknown[];
}
