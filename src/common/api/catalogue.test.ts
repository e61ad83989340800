/*
 * Pins the API table row by row and then checks the functions built from it. The first group of
 * tests reads the table as plain data and compares counts, spellings, argument forms and order
 * with literals written out here, so a change to the table has to be repeated in this file. The
 * second group gives buildCatalogue a recording transport and a small configuration record, calls
 * a member and compares what reached the transport: its method, the address and the payload.
 * Nothing goes over the network, and memberKey names the rows in both groups.
 */
import { describe, expect, it } from 'vitest';
import { catalogueGroups, catalogueTable, memberKey, type CatalogueRow } from './catalogue';
import { buildCatalogue, type MemberTransport } from './members';

/**
 * Widened to CatalogueRow because in the table's literal type the optional fields exist only on
 * the rows that set them, so `via` or `argName` could not be read on an arbitrary row.
 */
const rows = catalogueTable as readonly CatalogueRow[];
/**
 * A Map keeps one entry per key, so two rows with the same group and name would make it smaller
 * than the table; the size check below relies on that.
 */
const byKey = new Map(rows.map((r) => [memberKey(r), r]));

describe('the catalogue table', () => {
  it('has 151 members: 31 at the top and 120 in 18 groups of the right sizes', () => {
    expect(rows).toHaveLength(151);
    const sizes: Record<string, number> = {};
    // A top-level row has a falsy group and is counted under `top`. `?? 0` starts a counter at its
    // first row: `login` takes `top` from undefined to 1, and the last top-level row brings it to
    // 31.
    for (const r of rows) sizes[r.group || 'top'] = (sizes[r.group || 'top'] ?? 0) + 1;
    // The 18 group sizes add up to 120, and with the 31 at the top to 151. Key order does not
    // matter to toEqual, but a group missing here or added in the table fails.
    expect(sizes).toEqual({
      top: 31, user: 3, empUser: 1, office: 1, alarm: 9, testData: 6, workOrder: 5, station: 8, device: 3, warning: 1,
      groupData: 9, policy: 12, homePageData: 31, deviceList: 11, enrnings: 1, proxyPrice: 5, holiday: 4, customElecTemp: 4, elecRate: 6,
    });
    expect(catalogueGroups).toHaveLength(18);
    // Fewer than 151 keys would mean that two rows claim the same member.
    expect(new Set(byKey.keys()).size).toBe(151);
  });

  it('has 129 POST, 19 GET and 3 PUT members', () => {
    const count = (m: string) => rows.filter((r) => r.method === m).length;
    // 129 + 19 + 3 = 151, so these three counts also show that no row has another method.
    expect([count('POST'), count('GET'), count('PUT')]).toEqual([129, 19, 3]);
    expect(rows.filter((r) => r.method === 'PUT').map(memberKey).sort()).toEqual(['alarm.SetAlarmConfirm', 'changePsd', 'user.infoSavePwd']);
    // Unsorted on purpose of the comparison: the two rows must appear in table order. The method
    // is printed too, since `getText` belongs to a GET and `postJson` to a POST.
    expect(rows.filter((r) => r.via).map((r) => `${memberKey(r)} ${r.method} ${r.via}`)).toEqual(['validCode GET getText', 'testData.save POST postJson']);
  });

  it('keeps the twelve unprefixed members', () => {
    // Only a literal `false` counts. A row that leaves `prefix` out has undefined there and is
    // addressed below `adminPath`, so comparing with false must not be loosened to a falsy test.
    expect(rows.filter((r) => r.prefix === false).map((r) => `${r.name} ${r.path}`)).toEqual([
      'lang /lang/',
      'validCode /validCode',
      'getFpValidCode /account/getFpValidCode',
      'savePwdByValidCode /account/savePwdByValidCode',
      'getRegValidCode /account/getRegValidCode',
      'saveRegByValidCode /account/saveRegByValidCode',
      'upgradeCheck /app/upgrade/check',
      'commentSave /app/comment/save',
      'GetMessage /business/messageInfo/selectMessageInfo',
      'UpdateMessageStatus /business/messageInfo/updateMessageReadStatus',
      'GetLanguageConfig /business/station/getTermDictionaryNew',
      'GetDictTranslation /business/dictTranslation/getDictMap',
    ]);
  });

  it('gives every member that is not sent as a body its argument form', () => {
    // The argument name is printed only when the row has one. `lang: pathEnd lang` therefore means
    // that the field `lang` is taken from a record, while `device.GetDeviceByStationId: pathEnd`
    // means that the argument itself is appended.
    const others = rows.filter((r) => r.arg !== 'body').map((r) => `${memberKey(r)}: ${r.arg}${r.argName ? ` ${r.argName}` : ''}`);
    expect(others).toEqual([
      'getMenuList: none',
      'getStationByUser: none',
      'getUserInfo: query',
      'logout: query',
      'GetNewFile: queryValue version',
      'lang: pathEnd lang',
      'index: query',
      'getIndexCardInfo: query',
      'getM2mOrderFlowList: query',
      'getM2mOrderPackageList: query',
      'authInfo: query',
      'menuTree: query',
      'switchSys: pathEnd sysCode',
      'dictData: pathEnd dictType',
      'validCode: query',
      'upgradeCheck: fixed',
      'empUser.listData: query',
      'office.treeData: query',
      'alarm.GetEventNumber: none',
      'station.getSysDeptByDeptId: queryValue deptId',
      'device.GetDeviceByStationId: pathEnd',
      'groupData.getStationDetailById: pathEnd',
      'homePageData.GetHomePageComponents: pathEnd',
      'proxyPrice.GetTouLineById: pathEnd',
      'proxyPrice.GetTouLineHistoryById: pathEnd',
      'proxyPrice.GetMaxPriceDiffById: pathEnd',
    ]);
    // The second half of the condition lets `none` rows pass with any method, because
    // getStationByUser and alarm.GetEventNumber are POSTs that send nothing. What remains is the
    // rule that a `query` row must be a GET.
    expect(rows.filter((r) => r.arg === 'query' || r.arg === 'none').every((r) => r.method === 'GET' || r.arg === 'none')).toBe(true);
  });

  it('keeps the names and paths as the server spells them', () => {
    // With `?.` a key that is missing from the table yields undefined, so the comparison fails
    // with the expected path in its message instead of throwing.
    expect(byKey.get('enrnings.GetTotal')?.path).toBe('/business/earningsCalculate/getTotal');
    expect(byKey.get('deviceList.GetTtackHisData')?.path).toBe('/business/batteryStack/stackHisData');
    expect(byKey.get('station.getStationPostionData')?.path).toBe('/business/dynamicConfig/pointListData');
    expect(byKey.get('homePageData.GetFnmrtatus')?.path).toBe('/business/fennmoor/status');
    // This key and the next differ only in the case of one letter, `RealTime` against `Realtime`,
    // and sit in different groups. The lookup is case-sensitive, so evening out either spelling
    // breaks one of the two checks.
    expect(byKey.get('homePageData.GetDynamicRealTimeCurve')?.path).toBe('/business/openStation/dynamicRealtimeCurve');
    expect(byKey.get('deviceList.GetDynamicRealtimeCurve')?.path).toBe('/business/openStation/dynamicRealtimeCurve');
    expect(byKey.get('homePageData.GetfarrowinTuopuStatus')?.path).toBe('/business/farrowin/status');
    expect(byKey.get('homePageData.GetFireConfig')?.path).toBe('/business/topologyAttribute/DataConfig');
  });

  it('gives every member its method and path, in the order of the tables', () => {
    // One line per row in the form key, method, path. The outer trim drops the line breaks at both
    // ends, which would otherwise become empty entries, and the inner one removes the indentation.
    // A trailing slash, as in `/lang/`, is part of the path and has to be kept.
    const want = `
      login POST /sys/user/login
      getMenuList GET /sys/user/get
      getAllDict POST /sys/dict/typeAll
      getStationByUser POST /business/station
      getUserInfo GET /sys/user/get
      changePsd PUT /sys/user/pwd
      logout GET /sys/user/logout
      GetDictListByType POST /sys/dict/typeList
      GetNewFile POST /business/station/selectLastOne
      lang GET /lang/
      index GET /mobile/index
      sendCode POST /mobile/login/sendCode
      registerUser POST /mobile/user/registerUser
      getIndexCardInfo GET /mobile/index/getIndexCardInfo
      getM2mOrderFlowList GET /mobile/index/getM2mOrderFlowList
      getM2mOrderPackageList GET /mobile/index/getM2mOrderPackageList
      authInfo GET /authInfo
      menuTree GET /menuTree
      switchSys GET /switch/
      dictData GET /system/dict/data/type/
      validCode GET /validCode
      getFpValidCode POST /account/getFpValidCode
      savePwdByValidCode POST /account/savePwdByValidCode
      getRegValidCode POST /account/getRegValidCode
      saveRegByValidCode POST /account/saveRegByValidCode
      upgradeCheck POST /app/upgrade/check
      commentSave POST /app/comment/save
      GetMessage POST /business/messageInfo/selectMessageInfo
      UpdateMessageStatus POST /business/messageInfo/updateMessageReadStatus
      GetLanguageConfig POST /business/station/getTermDictionaryNew
      GetDictTranslation POST /business/dictTranslation/getDictMap
      user.saveUserInfo POST /mobile/user/saveUserInfo
      user.infoSavePwd PUT /system/user/profile/updatePwd
      user.infoSavePqa POST /sys/user/infoSavePqa
      empUser.listData GET /sys/empUser/listData
      office.treeData GET /sys/office/treeData
      alarm.GetAlarmNum POST /flow/event/eventNum
      alarm.GetAlarmList POST /flow/event/page
      alarm.GetHistoryAlarmList POST /flow/event/hispage
      alarm.GetStationlist POST /business/station
      alarm.GetNewStationlist POST /business/station/nationStation
      alarm.GetDeviceType POST /business/device/treeDevices
      alarm.GetAlarmHistoryList POST /business/event/hispage
      alarm.SetAlarmConfirm PUT /flow/event/confirm
      alarm.GetEventNumber POST /flow/event/eventNum
      testData.form POST /test/testData/form
      testData.list POST /test/testData/listData
      testData.save POST /test/testData/save
      testData.disable POST /test/testData/disable
      testData.enable POST /test/testData/enable
      testData.delete POST /test/testData/delete
      workOrder.GetQueryTodoList POST /flow/processFlow/queryTodoList
      workOrder.GetWorkOrderDetail POST /flow/processFlow/workOrderDetails
      workOrder.saveOrder POST /flow/processFlow/saveOrder
      workOrder.doTask POST /flow/processFlow/doTask
      workOrder.FileDownload POST /media/currencyFile/download
      station.GetStationStatus POST /business/station/findStationStatus
      station.getStationListByStatus POST /business/station/findListByStationStatus
      station.getStationPostionData POST /business/dynamicConfig/pointListData
      station.getDynamicConfigTitle POST /business/dynamicConfig/queryDynamicConfigTitle
      station.getOverview POST /business/aldmere/getOverview
      station.getSysDeptByDeptId POST /business/aldmere/getByDeptId
      station.getAppTopology POST /business/appCommon/getAppTopology
      station.addSpecialPointList POST /business/dynamicConfig/addSpecialPointList
      device.GetDeviceType POST /business/deviceConfig/queryDeviceTypeByGroup
      device.GetDeviceByStationId GET /business/device/
      device.GetDeviceByType POST /business/device/page
      warning.getWarningListById POST /flow/event/dropDownList
      groupData.getForStationCockpit POST /business/pvStation/forStationCockpit
      groupData.getStationPage POST /business/station/page
      groupData.getStationDetailById POST /business/station/
      groupData.getStationData POST /business/pvStation/pvPanel
      groupData.getStationRealtimeCurve POST /business/pvStation/realtimeCurve
      groupData.getStationDevice POST /business/pvStation/inverterList
      groupData.getDevicePanelData POST /business/inverter/panelData
      groupData.getDeviceCurve POST /business/inverter/curve
      groupData.getDeviceDot POST /business/inverter/attribute
      policy.getIssueDevices POST /business/planningIssue/getIssueDevices
      policy.getTemplate POST /business/planningIssue/getTemplate
      policy.getIssueDatas POST /business/planningIssue/getIssueDatas
      policy.queryIssueStatus POST /business/planningIssue/queryIssueStatus
      policy.insertIssueStatus POST /business/planningIssue/insertIssueStatus
      policy.lookPlanningCurveTemplateDetail POST /business/planning/planningCurveTemplateDetail
      policy.lookPlanningCurveTemplateChartData POST /business/planning/planningCurveTemplateChartData
      policy.SetOrderIssued POST /media/orderSend/orderIssued
      policy.GetOrderProgressBar POST /media/orderSend/progressBar
      policy.GetSubstitutionValueList POST /business/substitutionValue/page
      policy.SaveSubstitutionValue POST /business/substitutionValue/add
      policy.GetPlanCurveIssueData POST /business/planningIssue/getPlanCurveIssueData
      homePageData.GetHomePageComponents POST /business/homeConfig/
      homePageData.GetElecData POST /business/openStation/elecData
      homePageData.GetPcsTotalData POST /business/openStation/pcsTotalData
      homePageData.GetRealtimeCurve POST /business/openStation/realtimeCurve
      homePageData.GetOpenStationMiddle POST /business/openStation/middle
      homePageData.GetOpenStationMiddlePart POST /business/openStation/middlePart
      homePageData.GetAirCondition POST /business/common/getAirCondition
      homePageData.GetMiddlePart POST /business/common/middlePart
      homePageData.GetfarrowinTuopuStatus POST /business/farrowin/status
      homePageData.GetTSQElecData POST /business/openStation/getPCSElecData
      homePageData.GetTSQPcsTotalData POST /business/openStation/getEleTotalData
      homePageData.GetWexcombeTSQAirData POST /business/common/commonAirCondition
      homePageData.GetHistoryData POST /business/point/getPointCurve
      homePageData.GetWZPcsTotalData POST /business/openStation/getPcsTotalData
      homePageData.GetPCSElecData POST /business/openStation/getPCSElecData
      homePageData.GetCircleCtr POST /business/openStation/circleCtr
      homePageData.GetCorvantData POST /business/corvant/status
      homePageData.GetSocCurve POST /business/batteryStack/socCurve
      homePageData.GetQXCurve POST /business/corvant/realtimeCurve
      homePageData.GetSLCStatus POST /business/saltcombe/status
      homePageData.GetFnmrtatus POST /business/fennmoor/status
      homePageData.GetFNMRPv POST /business/fennmoor/getStationData
      homePageData.GetSLCPv POST /business/saltcombe/getStationData
      homePageData.GetDynamicConfig POST /business/dynamicConfig/pointListData
      homePageData.GetMiddlePartInverter POST /business/openStation/middlePartInverter
      homePageData.GetElec POST /business/common/getElec
      homePageData.GetEleMeter POST /business/common/getEleMeter
      homePageData.GetOpticalStorage POST /business/common/getOpticalStorage
      homePageData.GetHollinPv POST /business/common/getPVElec
      homePageData.GetDynamicRealTimeCurve POST /business/openStation/dynamicRealtimeCurve
      homePageData.GetFireConfig POST /business/topologyAttribute/DataConfig
      deviceList.GetTreeVirtualDevices POST /business/device/treeVirtualDevices
      deviceList.GetNewValue POST /business/common/newValue
      deviceList.DynamicConfigPoint POST /business/openStation/dynamicConfigPoint
      deviceList.GetDynamicRealtimeCurve POST /business/openStation/dynamicRealtimeCurve
      deviceList.GetPackTemperatureVoltageData POST /business/common/packTemperatureVoltageData
      deviceList.GetTemVolData POST /business/common/packTemperatureVoltageData
      deviceList.GetTemperatureVoltageData POST /business/station/temperatureVoltageData
      deviceList.GetTtackHisData POST /business/batteryStack/stackHisData
      deviceList.GetPageDevice POST /business/device/homePageTreeDevices
      deviceList.GetPCSCurve POST /business/pcs/pcsCurve
      deviceList.GetPCSPoint POST /business/point/page
      enrnings.GetTotal POST /business/earningsCalculate/getTotal
      proxyPrice.GetIndustrialElecRegionList POST /business/industrialElecRegion/list
      proxyPrice.GetIndustrialElecPricePage POST /business/industrialElecPrice/page
      proxyPrice.GetTouLineById GET /business/industrialElecPrice/getTouLineById/
      proxyPrice.GetTouLineHistoryById GET /business/industrialElecPrice/getTouLineHistoryById/
      proxyPrice.GetMaxPriceDiffById GET /business/industrialElecPrice/getMaxPriceDiffById/
      holiday.getHolidayPage POST /business/holiday/page
      holiday.addHoliday POST /business/holiday/add
      holiday.updateHoliday POST /business/holiday/update
      holiday.deleteHoliday POST /business/holiday/delete
      customElecTemp.getCustomElecTempPage POST /business/customElecTemp/page
      customElecTemp.updateCustomElecTemp POST /business/customElecTemp/update
      customElecTemp.addCustomElecTemp POST /business/customElecTemp/add
      customElecTemp.deleteCustomElecTemp POST /business/customElecTemp/delete
      elecRate.getDeptTreeEnabled POST /sys/dept/tree/enabled
      elecRate.getElecRatePage POST /business/elecRate/page
      elecRate.addElecRate POST /business/elecRate/add
      elecRate.updateElecRate POST /business/elecRate/update
      elecRate.deleteElecRate POST /business/elecRate/delete
      elecRate.checkIsApplication POST /business/elecRate/checkIsApplication
    `.trim().split('\n').map((l) => l.trim());
    // Arrays are compared position by position, so a row that was moved fails here just as a
    // changed one does.
    expect(rows.map((r) => `${memberKey(r)} ${r.method} ${r.path}`)).toEqual(want);
  });

  it('lets members share the paths the server shares', () => {
    const sharing = new Map<string, string[]>();
    // Collects the member keys per path. `/sys/user/get` first gets ['getMenuList'] and, when the
    // later row comes by, ['getMenuList', 'getUserInfo'].
    for (const r of rows) sharing.set(r.path, [...(sharing.get(r.path) ?? []), memberKey(r)]);
    // Paths with a single member are dropped. A Map iterates in order of first insertion, so the
    // pairs stand in the order in which their paths first occur in the table. Paths are compared
    // whole: `/business/station/` of groupData.getStationDetailById does not join
    // `/business/station`.
    expect([...sharing.values()].filter((k) => k.length > 1)).toEqual([
      ['getMenuList', 'getUserInfo'],
      ['getStationByUser', 'alarm.GetStationlist'],
      ['alarm.GetAlarmNum', 'alarm.GetEventNumber'],
      ['station.getStationPostionData', 'homePageData.GetDynamicConfig'],
      ['homePageData.GetTSQElecData', 'homePageData.GetPCSElecData'],
      ['homePageData.GetDynamicRealTimeCurve', 'deviceList.GetDynamicRealtimeCurve'],
      ['deviceList.GetPackTemperatureVoltageData', 'deviceList.GetTemVolData'],
    ]);
  });
});

describe('the member functions', () => {
  // Builds a fresh call list, configuration and API on each use, so that no recorded call carries
  // over from one case to the next.
  function recorder() {
    const calls: Array<[string, string, unknown]> = [];
    // Fixes the transport method's name first and returns the function that stands in for it, so
    // one recorder serves all five methods and each entry tells which of them was used.
    const rec = (kind: string) => (url: string, payload?: unknown) => {
      // The payload is stored even when it is undefined. That keeps three elements in each entry
      // and lets a case tell "no body" from the empty record `{}`.
      calls.push([kind, url, payload]);
      return Promise.resolve({ code: 200, msg: '', data: null });
    };
    const http: MemberTransport = { get: rec('get'), post: rec('post'), put: rec('put'), getText: rec('getText'), postJson: rec('postJson') };
    // The same object is given to buildCatalogue and returned to the test, which can thus change
    // the configuration after the functions have been built.
    const config = { adminPath: '/admin', appCode: 'ormelux', appVersion: '2.0.12' };
    return { calls, config, api: buildCatalogue(http, config) };
  }

  it('exposes every member under its group', () => {
    const { api } = recorder();
    // Counts the API's own keys that are group names; top-level members share the same object and
    // are filtered out.
    expect(Object.keys(api).filter((k) => (catalogueGroups as readonly string[]).includes(k))).toHaveLength(18);
    for (const r of rows) {
      // A grouped member is looked up on its group's object, a top-level one on the API itself:
      // `alarm.GetAlarmList` on `api.alarm`, `login` on `api`.
      const holder = (r.group ? (api as unknown as Record<string, Record<string, unknown>>)[r.group] : api) as Record<string, unknown>;
      // The key is passed as the assertion message, so a failure inside the loop names the row
      // concerned.
      expect(typeof holder[r.name], memberKey(r)).toBe('function');
    }
  });

  // The types refuse a member called without the fields it needs; the runtime must cope all the same.
  type Unchecked = (arg?: unknown) => Promise<unknown>;
  // Each case is a title, a call and the one transport entry expected from it. Encoding is checked
  // with characters that would change the address if sent raw: 'a/b?c#d' must arrive as
  // a%2Fb%3Fc%23d, a single path segment, and '5&x=1' as 5%26x%3D1, so that no second parameter
  // `x` appears. An undefined payload means nothing was handed over as body or query, which
  // differs from the `{}` of a body member called without an argument.
  it.each<[string, (api: ReturnType<typeof recorder>['api']) => Promise<unknown>, [string, string, unknown]]>([
    ['no argument sends an empty body', (a) => (a.alarm.GetAlarmList as Unchecked)(), ['post', '/admin/flow/event/page', {}]],
    ['a GET without argument sends no query', (a) => a.logout(), ['get', '/admin/sys/user/logout', undefined]],
    ['query fields travel as the record', (a) => a.index({ q: 'x y' }), ['get', '/admin/mobile/index', { q: 'x y' }]],
    ['GetEventNumber sends no body to the shared path', (a) => a.alarm.GetEventNumber(), ['post', '/admin/flow/event/eventNum', undefined]],
    ['a path end appends the id', (a) => a.homePageData.GetHomePageComponents(42), ['post', '/admin/business/homeConfig/42', undefined]],
    ['a path end is URL-encoded', (a) => a.proxyPrice.GetTouLineById('a/b?c#d'), ['get', '/admin/business/industrialElecPrice/getTouLineById/a%2Fb%3Fc%23d', undefined]],
    ['a named path field is taken from the record', (a) => a.lang({ lang: 'en US' }), ['get', '/lang/en%20US', undefined]],
    ['a path end without a usable value appends nothing', (a) => (a.homePageData.GetHomePageComponents as Unchecked)(), ['post', '/admin/business/homeConfig/', undefined]],
    ['a query value is URL-encoded, no body', (a) => a.station.getSysDeptByDeptId('5&x=1'), ['post', '/admin/business/aldmere/getByDeptId?deptId=5%26x%3D1', undefined]],
    ['GetNewFile puts its argument as version', (a) => a.GetNewFile(3), ['post', '/admin/business/station/selectLastOne?version=3', undefined]],
    ['upgradeCheck ignores its argument', (a) => a.upgradeCheck({ appCode: 'evil' }), ['post', '/app/upgrade/check', { appCode: 'ormelux', appVersion: '2.0.12' }]],
    ['a list body travels as a list', (a) => a.elecRate.addElecRate([{ name: 'n', price: 1 }]), ['post', '/admin/business/elecRate/add', [{ name: 'n', price: 1 }]]],
    ['SetAlarmConfirm is a PUT with a list', (a) => a.alarm.SetAlarmConfirm([9]), ['put', '/admin/flow/event/confirm', [9]]],
    ['unprefixed members skip adminPath', (a) => a.GetMessage({ receivingUser: 1, stationId: 2 }), ['post', '/business/messageInfo/selectMessageInfo', { receivingUser: 1, stationId: 2 }]],
    ['validCode goes through getText', (a) => a.validCode({ t: 1 }), ['getText', '/validCode', { t: 1 }]],
    ['testData.save goes through postJson', (a) => a.testData.save({ a: 1 }), ['postJson', '/admin/test/testData/save', { a: 1 }]],
  ])('%s', async (_name, call, want) => {
    const { api, calls } = recorder();
    await call(api);
    // The list has to equal one entry exactly, so a member that sent nothing or called the
    // transport twice fails too.
    expect(calls).toEqual([want]);
  });

  it('reads the kept configuration record at each call', async () => {
    const { api, calls, config } = recorder();
    // Changed after buildCatalogue has returned. The expected address no longer starts with
    // `/admin`, which holds only if the prefix is read when the member is called; a prefix copied
    // at build time would fail here.
    config.adminPath = '';
    await api.getAllDict({ lang: 'zh_CN' });
    // If nothing was recorded, the optional access gives undefined and the comparison fails
    // instead of throwing.
    expect(calls[0]?.[1]).toBe('/sys/dict/typeAll');
  });
});
