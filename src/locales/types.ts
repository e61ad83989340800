/** One area's texts of ours in the three locales, each nested under `app.<area>`. */
export interface LocaleTree {
  [key: string]: string | LocaleTree;
}

export interface AreaTexts {
  zh_CN: LocaleTree;
  en_US: LocaleTree;
  vi_VN: LocaleTree;
}
