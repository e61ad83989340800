/**
 * The platform's HTTP JSON interface as data: one row per member, from which
 * the client's member functions are built (members.ts) and against which the
 * simulator serves its routes. Names and paths are the server's own and are
 * kept exactly as the server spells them (`enrnings`, `GetTtackHisData`,
 * `getStationPostionData`, `GetFnmrtatus`, `GetDynamicRealTimeCurve` beside
 * `GetDynamicRealtimeCurve`...).
 *
 * This file is loaded by the simulator in Node too: keep it free of imports.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/**
 * How a member hands its argument to the server:
 * - `body`: the argument is the JSON body (a record, or a list for the list-bodied members);
 * - `query`: the argument's fields travel as query parameters;
 * - `pathEnd`: the argument itself, or its field `argName`, is appended to the path;
 * - `queryValue`: the argument itself is the value of the one query parameter `argName`;
 * - `none`: nothing is sent;
 * - `fixed`: the body is `appCode` and `appVersion` of the configuration record, whatever the caller passes.
 */
export type ArgumentForm = 'body' | 'query' | 'pathEnd' | 'queryValue' | 'none' | 'fixed';

/** The 18 groups; top-level members have the group ''. */
export const catalogueGroups = [
  'user',
  'empUser',
  'office',
  'alarm',
  'testData',
  'workOrder',
  'station',
  'device',
  'warning',
  'groupData',
  'policy',
  'homePageData',
  'deviceList',
  'enrnings',
  'proxyPrice',
  'holiday',
  'customElecTemp',
  'elecRate',
] as const;

/**
 * Indexing the array's type with `number` gives the union of its string literals, so the type
 * follows the array by itself. This depends on the `as const` there: without it the elements would
 * widen to `string`, and a misspelt group in a row would compile. The table's `satisfies` check
 * uses this type to refuse a group that is not listed, so a new group is entered in the array
 * before its first row. The types do not notice the opposite case, a listed group without rows;
 * the catalogue test's count of 18 does.
 */
export type GroupName = (typeof catalogueGroups)[number];

/**
 * The wide shape each row is checked against. Some fields depend on each other in ways the type
 * does not enforce. A `queryValue` row needs `argName`, as GetNewFile has `version`. For a
 * `pathEnd` row it decides what the caller passes: with it a record holding that field, as for
 * `lang`; without it the bare value, as for device.GetDeviceByStationId. `body`, `query`, `none`
 * and `fixed` rows carry no `argName`. `prefix` and `via` are set only where a row departs from
 * the usual: `prefix: true` does not compile, the field is simply left out.
 */
export interface CatalogueRow {
  /**
   * Also the property under which callers find the member: a row in `alarm` is reached as
   * `api.alarm.GetAlarmList`, one without a group as `api.login`. The group takes no part in the
   * address, which memberAddress forms from the path and the prefix alone, so moving a row to
   * another group leaves the request as it was but breaks the callers. Groups and top-level
   * members live side by side on one object, so a top-level name must not equal a group name; a
   * top-level member called `station` would compete with the group for the same property.
   */
  group: GroupName | '';
  /**
   * Unique only within its group: `GetDeviceType` exists in `alarm` and in `device`, with
   * different paths, and only the group tells them apart. Upper and lower case count, since the
   * name is used as a property and as part of the key. The name is not sent to the server, and it
   * need not match the path: GetTSQElecData and GetPCSElecData both post to
   * `/business/openStation/getPCSElecData`, so a name is no guide to the route behind it. Read
   * `path` for that, and change a name only together with its callers.
   */
  name: string;
  /**
   * Independent of the argument form, so it does not tell whether a body is sent. getStationByUser
   * is a POST that sends nothing, while GetNewFile and homePageData.GetHomePageComponents are
   * POSTs whose argument ends up in the address. The three PUT rows all take a body. The method
   * does not separate members that share a path either, because in each such pair both rows have
   * the same one: getMenuList and getUserInfo are both a GET of `/sys/user/get`. A lookup by
   * method and path can therefore match two rows, and only memberKey identifies one.
   */
  method: HttpMethod;
  /** The path after the prefix; a path-end member's path ends in "/". */
  path: string;
  /**
   * Settles what callers must pass and where it lands, so changing it on a row changes the
   * contract of that member. With `/admin` as prefix, a `pathEnd` call with 42 on
   * `/business/homeConfig/` goes to `/admin/business/homeConfig/42` without a body, and a
   * `queryValue` call with '5&x=1' ends in `?deptId=5%26x%3D1`. `body` and `none` differ even when
   * no argument is given: the first sends an empty record, the second no body at all. That is what
   * separates alarm.GetAlarmNum from alarm.GetEventNumber, which share method and path.
   */
  arg: ArgumentForm;
  /** The field appended by a path-end member, or the query parameter of a query-value member. */
  argName?: string;
  /** false: the path is not preceded by `adminPath`. */
  prefix?: false;
  /** `getText`: a GET whose answer is read as text; `postJson`: a POST sent with an explicit JSON content type. */
  via?: 'getText' | 'postJson';
}

/**
 * `as const` keeps each name, path and form as a literal type, and `satisfies` checks the rows
 * without widening them; a plain annotation as `readonly CatalogueRow[]` would lose the literals.
 * The catalogue test repeats the table in this order, with totals and group sizes, so adding,
 * moving or removing a row means updating it as well. The path of a `pathEnd` row has to end in a
 * slash, because the value is joined directly to it. The slash also distinguishes rows:
 * `/business/station/` takes an id, `/business/station` is the path of two other members.
 */
export const catalogueTable = [
  // top level
  { group: '', name: 'login', method: 'POST', path: '/sys/user/login', arg: 'body' },
  { group: '', name: 'getMenuList', method: 'GET', path: '/sys/user/get', arg: 'none' },
  { group: '', name: 'getAllDict', method: 'POST', path: '/sys/dict/typeAll', arg: 'body' },
  { group: '', name: 'getStationByUser', method: 'POST', path: '/business/station', arg: 'none' },
  { group: '', name: 'getUserInfo', method: 'GET', path: '/sys/user/get', arg: 'query' },
  { group: '', name: 'changePsd', method: 'PUT', path: '/sys/user/pwd', arg: 'body' },
  { group: '', name: 'logout', method: 'GET', path: '/sys/user/logout', arg: 'query' },
  { group: '', name: 'GetDictListByType', method: 'POST', path: '/sys/dict/typeList', arg: 'body' },
  { group: '', name: 'GetNewFile', method: 'POST', path: '/business/station/selectLastOne', arg: 'queryValue', argName: 'version' },
  { group: '', name: 'lang', method: 'GET', path: '/lang/', arg: 'pathEnd', argName: 'lang', prefix: false },
  { group: '', name: 'index', method: 'GET', path: '/mobile/index', arg: 'query' },
  { group: '', name: 'sendCode', method: 'POST', path: '/mobile/login/sendCode', arg: 'body' },
  { group: '', name: 'registerUser', method: 'POST', path: '/mobile/user/registerUser', arg: 'body' },
  { group: '', name: 'getIndexCardInfo', method: 'GET', path: '/mobile/index/getIndexCardInfo', arg: 'query' },
  { group: '', name: 'getM2mOrderFlowList', method: 'GET', path: '/mobile/index/getM2mOrderFlowList', arg: 'query' },
  { group: '', name: 'getM2mOrderPackageList', method: 'GET', path: '/mobile/index/getM2mOrderPackageList', arg: 'query' },
  { group: '', name: 'authInfo', method: 'GET', path: '/authInfo', arg: 'query' },
  { group: '', name: 'menuTree', method: 'GET', path: '/menuTree', arg: 'query' },
  { group: '', name: 'switchSys', method: 'GET', path: '/switch/', arg: 'pathEnd', argName: 'sysCode' },
  { group: '', name: 'dictData', method: 'GET', path: '/system/dict/data/type/', arg: 'pathEnd', argName: 'dictType' },
  { group: '', name: 'validCode', method: 'GET', path: '/validCode', arg: 'query', prefix: false, via: 'getText' },
  { group: '', name: 'getFpValidCode', method: 'POST', path: '/account/getFpValidCode', arg: 'body', prefix: false },
  { group: '', name: 'savePwdByValidCode', method: 'POST', path: '/account/savePwdByValidCode', arg: 'body', prefix: false },
  { group: '', name: 'getRegValidCode', method: 'POST', path: '/account/getRegValidCode', arg: 'body', prefix: false },
  { group: '', name: 'saveRegByValidCode', method: 'POST', path: '/account/saveRegByValidCode', arg: 'body', prefix: false },
  { group: '', name: 'upgradeCheck', method: 'POST', path: '/app/upgrade/check', arg: 'fixed', prefix: false },
  { group: '', name: 'commentSave', method: 'POST', path: '/app/comment/save', arg: 'body', prefix: false },
  { group: '', name: 'GetMessage', method: 'POST', path: '/business/messageInfo/selectMessageInfo', arg: 'body', prefix: false },
  { group: '', name: 'UpdateMessageStatus', method: 'POST', path: '/business/messageInfo/updateMessageReadStatus', arg: 'body', prefix: false },
  { group: '', name: 'GetLanguageConfig', method: 'POST', path: '/business/station/getTermDictionaryNew', arg: 'body', prefix: false },
  { group: '', name: 'GetDictTranslation', method: 'POST', path: '/business/dictTranslation/getDictMap', arg: 'body', prefix: false },
  // user
  { group: 'user', name: 'saveUserInfo', method: 'POST', path: '/mobile/user/saveUserInfo', arg: 'body' },
  { group: 'user', name: 'infoSavePwd', method: 'PUT', path: '/system/user/profile/updatePwd', arg: 'body' },
  { group: 'user', name: 'infoSavePqa', method: 'POST', path: '/sys/user/infoSavePqa', arg: 'body' },
  // empUser
  { group: 'empUser', name: 'listData', method: 'GET', path: '/sys/empUser/listData', arg: 'query' },
  // office
  { group: 'office', name: 'treeData', method: 'GET', path: '/sys/office/treeData', arg: 'query' },
  // alarm
  { group: 'alarm', name: 'GetAlarmNum', method: 'POST', path: '/flow/event/eventNum', arg: 'body' },
  { group: 'alarm', name: 'GetAlarmList', method: 'POST', path: '/flow/event/page', arg: 'body' },
  { group: 'alarm', name: 'GetHistoryAlarmList', method: 'POST', path: '/flow/event/hispage', arg: 'body' },
  { group: 'alarm', name: 'GetStationlist', method: 'POST', path: '/business/station', arg: 'body' },
  { group: 'alarm', name: 'GetNewStationlist', method: 'POST', path: '/business/station/nationStation', arg: 'body' },
  { group: 'alarm', name: 'GetDeviceType', method: 'POST', path: '/business/device/treeDevices', arg: 'body' },
  { group: 'alarm', name: 'GetAlarmHistoryList', method: 'POST', path: '/business/event/hispage', arg: 'body' },
  { group: 'alarm', name: 'SetAlarmConfirm', method: 'PUT', path: '/flow/event/confirm', arg: 'body' },
  { group: 'alarm', name: 'GetEventNumber', method: 'POST', path: '/flow/event/eventNum', arg: 'none' },
  // testData
  { group: 'testData', name: 'form', method: 'POST', path: '/test/testData/form', arg: 'body' },
  { group: 'testData', name: 'list', method: 'POST', path: '/test/testData/listData', arg: 'body' },
  { group: 'testData', name: 'save', method: 'POST', path: '/test/testData/save', arg: 'body', via: 'postJson' },
  { group: 'testData', name: 'disable', method: 'POST', path: '/test/testData/disable', arg: 'body' },
  { group: 'testData', name: 'enable', method: 'POST', path: '/test/testData/enable', arg: 'body' },
  { group: 'testData', name: 'delete', method: 'POST', path: '/test/testData/delete', arg: 'body' },
  // workOrder
  { group: 'workOrder', name: 'GetQueryTodoList', method: 'POST', path: '/flow/processFlow/queryTodoList', arg: 'body' },
  { group: 'workOrder', name: 'GetWorkOrderDetail', method: 'POST', path: '/flow/processFlow/workOrderDetails', arg: 'body' },
  { group: 'workOrder', name: 'saveOrder', method: 'POST', path: '/flow/processFlow/saveOrder', arg: 'body' },
  { group: 'workOrder', name: 'doTask', method: 'POST', path: '/flow/processFlow/doTask', arg: 'body' },
  { group: 'workOrder', name: 'FileDownload', method: 'POST', path: '/media/currencyFile/download', arg: 'body' },
  // station
  { group: 'station', name: 'GetStationStatus', method: 'POST', path: '/business/station/findStationStatus', arg: 'body' },
  { group: 'station', name: 'getStationListByStatus', method: 'POST', path: '/business/station/findListByStationStatus', arg: 'body' },
  { group: 'station', name: 'getStationPostionData', method: 'POST', path: '/business/dynamicConfig/pointListData', arg: 'body' },
  { group: 'station', name: 'getDynamicConfigTitle', method: 'POST', path: '/business/dynamicConfig/queryDynamicConfigTitle', arg: 'body' },
  { group: 'station', name: 'getOverview', method: 'POST', path: '/business/aldmere/getOverview', arg: 'body' },
  { group: 'station', name: 'getSysDeptByDeptId', method: 'POST', path: '/business/aldmere/getByDeptId', arg: 'queryValue', argName: 'deptId' },
  { group: 'station', name: 'getAppTopology', method: 'POST', path: '/business/appCommon/getAppTopology', arg: 'body' },
  { group: 'station', name: 'addSpecialPointList', method: 'POST', path: '/business/dynamicConfig/addSpecialPointList', arg: 'body' },
  // device
  { group: 'device', name: 'GetDeviceType', method: 'POST', path: '/business/deviceConfig/queryDeviceTypeByGroup', arg: 'body' },
  { group: 'device', name: 'GetDeviceByStationId', method: 'GET', path: '/business/device/', arg: 'pathEnd' },
  { group: 'device', name: 'GetDeviceByType', method: 'POST', path: '/business/device/page', arg: 'body' },
  // warning
  { group: 'warning', name: 'getWarningListById', method: 'POST', path: '/flow/event/dropDownList', arg: 'body' },
  // groupData
  { group: 'groupData', name: 'getForStationCockpit', method: 'POST', path: '/business/pvStation/forStationCockpit', arg: 'body' },
  { group: 'groupData', name: 'getStationPage', method: 'POST', path: '/business/station/page', arg: 'body' },
  { group: 'groupData', name: 'getStationDetailById', method: 'POST', path: '/business/station/', arg: 'pathEnd' },
  { group: 'groupData', name: 'getStationData', method: 'POST', path: '/business/pvStation/pvPanel', arg: 'body' },
  { group: 'groupData', name: 'getStationRealtimeCurve', method: 'POST', path: '/business/pvStation/realtimeCurve', arg: 'body' },
  { group: 'groupData', name: 'getStationDevice', method: 'POST', path: '/business/pvStation/inverterList', arg: 'body' },
  { group: 'groupData', name: 'getDevicePanelData', method: 'POST', path: '/business/inverter/panelData', arg: 'body' },
  { group: 'groupData', name: 'getDeviceCurve', method: 'POST', path: '/business/inverter/curve', arg: 'body' },
  { group: 'groupData', name: 'getDeviceDot', method: 'POST', path: '/business/inverter/attribute', arg: 'body' },
  // policy
  { group: 'policy', name: 'getIssueDevices', method: 'POST', path: '/business/planningIssue/getIssueDevices', arg: 'body' },
  { group: 'policy', name: 'getTemplate', method: 'POST', path: '/business/planningIssue/getTemplate', arg: 'body' },
  { group: 'policy', name: 'getIssueDatas', method: 'POST', path: '/business/planningIssue/getIssueDatas', arg: 'body' },
  { group: 'policy', name: 'queryIssueStatus', method: 'POST', path: '/business/planningIssue/queryIssueStatus', arg: 'body' },
  { group: 'policy', name: 'insertIssueStatus', method: 'POST', path: '/business/planningIssue/insertIssueStatus', arg: 'body' },
  { group: 'policy', name: 'lookPlanningCurveTemplateDetail', method: 'POST', path: '/business/planning/planningCurveTemplateDetail', arg: 'body' },
  { group: 'policy', name: 'lookPlanningCurveTemplateChartData', method: 'POST', path: '/business/planning/planningCurveTemplateChartData', arg: 'body' },
  { group: 'policy', name: 'SetOrderIssued', method: 'POST', path: '/media/orderSend/orderIssued', arg: 'body' },
  { group: 'policy', name: 'GetOrderProgressBar', method: 'POST', path: '/media/orderSend/progressBar', arg: 'body' },
  { group: 'policy', name: 'GetSubstitutionValueList', method: 'POST', path: '/business/substitutionValue/page', arg: 'body' },
  { group: 'policy', name: 'SaveSubstitutionValue', method: 'POST', path: '/business/substitutionValue/add', arg: 'body' },
  { group: 'policy', name: 'GetPlanCurveIssueData', method: 'POST', path: '/business/planningIssue/getPlanCurveIssueData', arg: 'body' },
  // homePageData
  { group: 'homePageData', name: 'GetHomePageComponents', method: 'POST', path: '/business/homeConfig/', arg: 'pathEnd' },
  { group: 'homePageData', name: 'GetElecData', method: 'POST', path: '/business/openStation/elecData', arg: 'body' },
  { group: 'homePageData', name: 'GetPcsTotalData', method: 'POST', path: '/business/openStation/pcsTotalData', arg: 'body' },
  { group: 'homePageData', name: 'GetRealtimeCurve', method: 'POST', path: '/business/openStation/realtimeCurve', arg: 'body' },
  { group: 'homePageData', name: 'GetOpenStationMiddle', method: 'POST', path: '/business/openStation/middle', arg: 'body' },
  { group: 'homePageData', name: 'GetOpenStationMiddlePart', method: 'POST', path: '/business/openStation/middlePart', arg: 'body' },
  { group: 'homePageData', name: 'GetAirCondition', method: 'POST', path: '/business/common/getAirCondition', arg: 'body' },
  { group: 'homePageData', name: 'GetMiddlePart', method: 'POST', path: '/business/common/middlePart', arg: 'body' },
  { group: 'homePageData', name: 'GetfarrowinTuopuStatus', method: 'POST', path: '/business/farrowin/status', arg: 'body' },
  { group: 'homePageData', name: 'GetTSQElecData', method: 'POST', path: '/business/openStation/getPCSElecData', arg: 'body' },
  { group: 'homePageData', name: 'GetTSQPcsTotalData', method: 'POST', path: '/business/openStation/getEleTotalData', arg: 'body' },
  { group: 'homePageData', name: 'GetWexcombeTSQAirData', method: 'POST', path: '/business/common/commonAirCondition', arg: 'body' },
  { group: 'homePageData', name: 'GetHistoryData', method: 'POST', path: '/business/point/getPointCurve', arg: 'body' },
  { group: 'homePageData', name: 'GetWZPcsTotalData', method: 'POST', path: '/business/openStation/getPcsTotalData', arg: 'body' },
  { group: 'homePageData', name: 'GetPCSElecData', method: 'POST', path: '/business/openStation/getPCSElecData', arg: 'body' },
  { group: 'homePageData', name: 'GetCircleCtr', method: 'POST', path: '/business/openStation/circleCtr', arg: 'body' },
  { group: 'homePageData', name: 'GetCorvantData', method: 'POST', path: '/business/corvant/status', arg: 'body' },
  { group: 'homePageData', name: 'GetSocCurve', method: 'POST', path: '/business/batteryStack/socCurve', arg: 'body' },
  { group: 'homePageData', name: 'GetQXCurve', method: 'POST', path: '/business/corvant/realtimeCurve', arg: 'body' },
  { group: 'homePageData', name: 'GetSLCStatus', method: 'POST', path: '/business/saltcombe/status', arg: 'body' },
  { group: 'homePageData', name: 'GetFnmrtatus', method: 'POST', path: '/business/fennmoor/status', arg: 'body' },
  { group: 'homePageData', name: 'GetFNMRPv', method: 'POST', path: '/business/fennmoor/getStationData', arg: 'body' },
  { group: 'homePageData', name: 'GetSLCPv', method: 'POST', path: '/business/saltcombe/getStationData', arg: 'body' },
  { group: 'homePageData', name: 'GetDynamicConfig', method: 'POST', path: '/business/dynamicConfig/pointListData', arg: 'body' },
  { group: 'homePageData', name: 'GetMiddlePartInverter', method: 'POST', path: '/business/openStation/middlePartInverter', arg: 'body' },
  { group: 'homePageData', name: 'GetElec', method: 'POST', path: '/business/common/getElec', arg: 'body' },
  { group: 'homePageData', name: 'GetEleMeter', method: 'POST', path: '/business/common/getEleMeter', arg: 'body' },
  { group: 'homePageData', name: 'GetOpticalStorage', method: 'POST', path: '/business/common/getOpticalStorage', arg: 'body' },
  { group: 'homePageData', name: 'GetHollinPv', method: 'POST', path: '/business/common/getPVElec', arg: 'body' },
  { group: 'homePageData', name: 'GetDynamicRealTimeCurve', method: 'POST', path: '/business/openStation/dynamicRealtimeCurve', arg: 'body' },
  { group: 'homePageData', name: 'GetFireConfig', method: 'POST', path: '/business/topologyAttribute/DataConfig', arg: 'body' },
  // deviceList
  { group: 'deviceList', name: 'GetTreeVirtualDevices', method: 'POST', path: '/business/device/treeVirtualDevices', arg: 'body' },
  { group: 'deviceList', name: 'GetNewValue', method: 'POST', path: '/business/common/newValue', arg: 'body' },
  { group: 'deviceList', name: 'DynamicConfigPoint', method: 'POST', path: '/business/openStation/dynamicConfigPoint', arg: 'body' },
  { group: 'deviceList', name: 'GetDynamicRealtimeCurve', method: 'POST', path: '/business/openStation/dynamicRealtimeCurve', arg: 'body' },
  { group: 'deviceList', name: 'GetPackTemperatureVoltageData', method: 'POST', path: '/business/common/packTemperatureVoltageData', arg: 'body' },
  { group: 'deviceList', name: 'GetTemVolData', method: 'POST', path: '/business/common/packTemperatureVoltageData', arg: 'body' },
  { group: 'deviceList', name: 'GetTemperatureVoltageData', method: 'POST', path: '/business/station/temperatureVoltageData', arg: 'body' },
  { group: 'deviceList', name: 'GetTtackHisData', method: 'POST', path: '/business/batteryStack/stackHisData', arg: 'body' },
  { group: 'deviceList', name: 'GetPageDevice', method: 'POST', path: '/business/device/homePageTreeDevices', arg: 'body' },
  { group: 'deviceList', name: 'GetPCSCurve', method: 'POST', path: '/business/pcs/pcsCurve', arg: 'body' },
  { group: 'deviceList', name: 'GetPCSPoint', method: 'POST', path: '/business/point/page', arg: 'body' },
  // enrnings
  { group: 'enrnings', name: 'GetTotal', method: 'POST', path: '/business/earningsCalculate/getTotal', arg: 'body' },
  // proxyPrice
  { group: 'proxyPrice', name: 'GetIndustrialElecRegionList', method: 'POST', path: '/business/industrialElecRegion/list', arg: 'body' },
  { group: 'proxyPrice', name: 'GetIndustrialElecPricePage', method: 'POST', path: '/business/industrialElecPrice/page', arg: 'body' },
  { group: 'proxyPrice', name: 'GetTouLineById', method: 'GET', path: '/business/industrialElecPrice/getTouLineById/', arg: 'pathEnd' },
  { group: 'proxyPrice', name: 'GetTouLineHistoryById', method: 'GET', path: '/business/industrialElecPrice/getTouLineHistoryById/', arg: 'pathEnd' },
  { group: 'proxyPrice', name: 'GetMaxPriceDiffById', method: 'GET', path: '/business/industrialElecPrice/getMaxPriceDiffById/', arg: 'pathEnd' },
  // holiday
  { group: 'holiday', name: 'getHolidayPage', method: 'POST', path: '/business/holiday/page', arg: 'body' },
  { group: 'holiday', name: 'addHoliday', method: 'POST', path: '/business/holiday/add', arg: 'body' },
  { group: 'holiday', name: 'updateHoliday', method: 'POST', path: '/business/holiday/update', arg: 'body' },
  { group: 'holiday', name: 'deleteHoliday', method: 'POST', path: '/business/holiday/delete', arg: 'body' },
  // customElecTemp
  { group: 'customElecTemp', name: 'getCustomElecTempPage', method: 'POST', path: '/business/customElecTemp/page', arg: 'body' },
  { group: 'customElecTemp', name: 'updateCustomElecTemp', method: 'POST', path: '/business/customElecTemp/update', arg: 'body' },
  { group: 'customElecTemp', name: 'addCustomElecTemp', method: 'POST', path: '/business/customElecTemp/add', arg: 'body' },
  { group: 'customElecTemp', name: 'deleteCustomElecTemp', method: 'POST', path: '/business/customElecTemp/delete', arg: 'body' },
  // elecRate
  { group: 'elecRate', name: 'getDeptTreeEnabled', method: 'POST', path: '/sys/dept/tree/enabled', arg: 'body' },
  { group: 'elecRate', name: 'getElecRatePage', method: 'POST', path: '/business/elecRate/page', arg: 'body' },
  { group: 'elecRate', name: 'addElecRate', method: 'POST', path: '/business/elecRate/add', arg: 'body' },
  { group: 'elecRate', name: 'updateElecRate', method: 'POST', path: '/business/elecRate/update', arg: 'body' },
  { group: 'elecRate', name: 'deleteElecRate', method: 'POST', path: '/business/elecRate/delete', arg: 'body' },
  { group: 'elecRate', name: 'checkIsApplication', method: 'POST', path: '/business/elecRate/checkIsApplication', arg: 'body' },
] as const satisfies readonly CatalogueRow[];

/**
 * The union of the exact row types, where CatalogueRow would allow any string as name or path.
 * Types can pick rows out of it: `Extract<CatalogueEntry, { group: 'warning' }>['name']` is the
 * single literal 'getWarningListById'. In return, an optional field exists only in the types of
 * the rows that set it, so `via` or `argName` cannot be read from an arbitrary entry without
 * narrowing. Code that loops over all rows and needs those fields should treat them as
 * CatalogueRow, as the catalogue test does. The union follows the table, so there is no second
 * list to maintain.
 */
export type CatalogueEntry = (typeof catalogueTable)[number];

/** "name" for a top-level member, "group.name" for a member of a group. */
export function memberKey(row: Pick<CatalogueRow, 'group' | 'name'>): string {
  // A row without a group has a falsy one and keeps its bare name, so no key starts with a dot.
  // The group is needed to keep keys apart: alarm.GetDeviceType and device.GetDeviceType would
  // otherwise both be GetDeviceType. The spelling goes through unchanged, upper and lower case
  // included, so a lookup has to use the table's exact form, such as `enrnings.GetTotal`. Only the
  // two fields named in the parameter type are read, so a small object with `group` and `name`
  // will do; whether the table has such a member is not checked.
  return row.group ? `${row.group}.${row.name}` : row.name;
}

/** The address a member's path has before the base address: `adminPath` + path, or the path alone. */
export function memberAddress(row: Pick<CatalogueRow, 'path' | 'prefix'>, adminPath: string): string {
  // Compared with `false` exactly, because a row that leaves `prefix` out has undefined there and
  // does want the prefix; a falsy test would strip it from the other 139 rows. With `/admin`,
  // `login` becomes `/admin/sys/user/login`, while `GetMessage` stays
  // `/business/messageInfo/selectMessageInfo`. The parts are joined as they are: paths begin with
  // a slash, so an `adminPath` ending in one would produce a double slash. For `pathEnd` and
  // `queryValue` rows the result is only the fixed part, such as `/admin/business/homeConfig/`;
  // the caller's value is still to be added.
  return row.prefix === false ? row.path : `${adminPath}${row.path}`;
}
