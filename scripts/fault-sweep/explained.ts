/**
 * What the sweep sees on purpose: a finding that matches a row here is the
 * page doing what its design says, not a failure drawn as data. Each row
 * says why; the table prints such a case as "kept" with the reason, apart
 * from the faults. A row names the page, the member and the fault it holds
 * for, and the finding's text.
 */
import type { Finding } from './verdict';

export interface Explained {
  page: RegExp;
  member: RegExp;
  fault: RegExp;
  seen: RegExp;
  why: string;
}

const ANY = /./;

export const EXPLAINED: readonly Explained[] = [
  {
    page: /^device (Generator|Cooling|BMS) /,
    member: /queryDynamicConfigTitle$/,
    fault: ANY,
    seen: /^changed: "自定义名称"/,
    why: 'section titles are labels: without their answer the sections keep the default name',
  },
  {
    page: /^device BMS /,
    member: /pointListData$/,
    fault: ANY,
    seen: /^changed: "电量" for "SOC"/,
    why: "the battery's label is the default one until the point answer names it",
  },
  {
    page: /^dashboard type 16 /,
    member: /pointListData$/,
    fault: ANY,
    seen: /^changed: "切换模式"/,
    why: "no mode is known: the mode button shows its own label, no mode",
  },
  {
    page: ANY,
    member: ANY,
    fault: /^odd-values$/,
    seen: /^changed: "未知" for /,
    why: 'a state code that is no number reads as the unknown state',
  },
  {
    page: /^dashboard /,
    member: /homeConfig\/\d+$/,
    fault: /^null-data$/,
    seen: /^new-text: /,
    why: 'a station without a home configuration gets the default boxes (the air-conditioning rows)',
  },
  {
    page: /^strategy plans$/,
    member: /queryIssueStatus$/,
    fault: /^null-data$/,
    seen: /^changed: "请(选择|输入)" for /,
    why: 'a station that never issued has no last template and device to show',
  },
  {
    page: /^price (tables|billing templates)$/,
    member: ANY,
    fault: /^odd-values$/,
    seen: /^changed: "已停用" for "已启用"/,
    why: 'a table or template is enabled by the flag 1 only',
  },
  {
    page: /^alarms /,
    member: /\/flow\/event\/(page|hispage)$/,
    fault: /^odd-values$/,
    seen: /^new-text: "已确认"/,
    why: 'an alarm status other than 0 or missing reads as confirmed',
  },
  {
    page: /^strategy plans$/,
    member: /getTemplate$/,
    fault: /^odd-values$/,
    seen: /^changed: "请选择" for /,
    why: "the last issue's template is none of the templates as sent (their ids are no numbers): none is chosen",
  },
  {
    page: /^strategy plans$/,
    member: /queryIssueStatus$/,
    fault: /^odd-values$/,
    seen: /^changed: ("请(选择|输入)"|"已下发，下发时间：[^"]*") for /,
    why: "an issue flag other than 1 reads as delivered, and the last issue's template id that is no number is none of the list's",
  },
  {
    page: /^overview$/,
    member: /getOverview$/,
    fault: /^odd-values$/,
    seen: /^new-text: "在线"/,
    why: 'a station state other than fault and offline shows as online',
  },
];

/** The findings of a case that no row explains, and the reasons of those it does. */
export function explain(page: string, member: string, fault: string, findings: readonly Finding[]): { left: Finding[]; why: string[] } {
  const left: Finding[] = [];
  const why = new Set<string>();
  for (const f of findings) {
    const row = EXPLAINED.find((e) => e.page.test(page) && e.member.test(member) && e.fault.test(fault) && e.seen.test(`${f.rule}: ${f.seen}`));
    if (row) why.add(row.why);
    else left.push(f);
  }
  return { left, why: [...why] };
}
