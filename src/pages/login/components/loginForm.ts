/**
 * What both login layouts do: the server site, the language switch, the
 * password and guest logins, the session fill and the wait before the first
 * tab page. The layouts only differ in what they show.
 */
import { defineAsyncComponent, defineComponent } from 'vue';
import { getApp } from '@/platform/app';
import { currentLocale, setLocale, t } from '@/platform/i18n';
import { reLaunch } from '@/platform/navigation';
import { findRoute } from '@/pages.config';
import { settings } from '@/platform/settings';
import { setStorage } from '@/platform/storage';
import { appStore } from '@/common/store';
import { toast } from '@/platform/ui';
import { prepareLoginKeys, preloadLoginCrypto, sealLogin } from '@/common/crypto/crypto';
import { setBaseUrl } from '@/common/http/interceptor';
import { setPlatformTimeZone } from '@/common/format/dates';
import { afterNextPaint, whenIdle } from '@/platform/paint';
import { endSession } from '@/common/session/session';
import LoginFields from './LoginFields.vue';
import LoginExtras from './LoginExtras.vue';
import { startSessionFill, type FillStore, type SessionFill, type SessionFillApi } from '@/common/session/session-fill';
import {
  DASHBOARD_PAGE,
  JUMP_WAIT_BOUND_MS,
  LANG_LIST,
  firstTabPage,
  langDefaultIndex,
  languageTag,
  normaliseSite,
  siteOptions,
  startWaitAndJump,
  type SiteConfig,
  type SiteOption,
  type WaitHandle,
} from '../login-logic';

type LoadLanguageData = (locale: string) => Promise<unknown>;

/** The pause between the records being in and the relaunch of the first tab page. */
const JUMP_DELAY_MS = 500;

interface PendingLogin {
  fill: SessionFill | null;
  wait: WaitHandle | null;
  guard: ReturnType<typeof setTimeout> | null;
  jump: ReturnType<typeof setTimeout> | null;
}

/** Timer handles and the running fill stay out of the reactive data. */
const pendingOf = new WeakMap<object, PendingLogin>();

function rootLoadLanguageData(): LoadLanguageData | null {
  const dict = getApp().globalData.languageDict as { loadLanguageData?: unknown } | undefined;
  return dict && typeof dict.loadLanguageData === 'function' ? (dict.loadLanguageData as LoadLanguageData) : null;
}

/** The answer of the login: an envelope with code 200 and a token, else null. */
function loginData(answer: unknown): { accessToken: string; deptId: unknown } | null {
  const env = answer as { code?: unknown; data?: { accessToken?: unknown; deptId?: unknown } } | undefined | null;
  if (!env || env.code !== 200) return null;
  const data = env.data;
  if (!data || typeof data.accessToken !== 'string' || data.accessToken === '') {
    throw new Error('the login answer carries no token');
  }
  return { accessToken: data.accessToken, deptId: data.deptId };
}

export default defineComponent({
  // What both layouts show alike; the language picker loads with its first opening.
  components: {
    USelect: defineAsyncComponent(() => import('@/components/u-select/u-select.vue')),
    LoginFields,
    LoginExtras,
  },
  props: {
    defaultUsername: { type: String, default: '' },
  },
  data() {
    return {
      Langlist: LANG_LIST.map((l) => ({ ...l })),
      stationOptionsConfig: [] as SiteConfig[],
      StationValue: '',
      username: '',
      password: '',
      showPassword: false,
      langShow: false,
      /** The language picker is loaded with its first opening, not with the page. */
      langPickerUsed: false,
      isLoading: false,
      /** A login has been answered and is filling or waiting; further taps are ignored. */
      loginBusy: false,
      showPreloadProgress: false,
      preloadProgress: 0,
      /** Set once creation has selected the site; until then nothing selects or applies one. */
      siteReady: false,
      /** The tag of this layout's log lines. */
      logTag: '[AndroidLogin]',
    };
  },
  computed: {
    locale(): string {
      return currentLocale();
    },
    stationOptions(): SiteOption[] {
      return siteOptions(this.stationOptionsConfig, this.locale);
    },
    currentLanguageTag(): string {
      return languageTag(this.locale);
    },
    currentLangDefaultValue(): number[] {
      return langDefaultIndex(this.locale);
    },
  },
  watch: {
    defaultUsername: {
      immediate: true,
      handler(v: string) {
        this.username = typeof v === 'string' ? v : '';
      },
    },
    vuex_stationValue(v: unknown) {
      if (!this.siteReady) return;
      const site = normaliseSite(v, this.stationOptionsConfig);
      if (site !== this.StationValue) {
        this.StationValue = site;
        this.applySite(site);
      }
    },
  },
  async created() {
    try {
      this.stationOptionsConfig = settings().sites.map((s) => ({ value: s.value, baseUrl: s.baseUrl, labels: { ...s.labels }, timeZone: s.timeZone }));
    } catch (e) {
      console.error(`${this.logTag} 读取站点配置失败:`, e);
    }
    preloadLoginCrypto();
    // The form is drawn first: the request's own work stays out of the render that paints it.
    await afterNextPaint();
    const load = rootLoadLanguageData();
    if (load) {
      try {
        await load(this.locale);
      } catch (e) {
        console.error(`${this.logTag} 默认加载国际化数据失败:`, e);
      }
    }
    this.showPreloadProgress = false;
    this.preloadProgress = 0;
    const site = normaliseSite(this.vuex_stationValue, this.stationOptionsConfig);
    this.StationValue = site;
    this.applySite(site);
    this.siteReady = true;
    // The first tab page of every login but a department user's: its code loads while the user types,
    // so that after the jump it only has to be shown.
    whenIdle(() => {
      findRoute(DASHBOARD_PAGE)
        ?.load()
        .catch(() => undefined);
    });
  },
  beforeUnmount() {
    this.cancelPending();
  },
  methods: {
    pending(): PendingLogin {
      let p = pendingOf.get(this);
      if (!p) pendingOf.set(this, (p = { fill: null, wait: null, guard: null, jump: null }));
      return p;
    },

    cancelPending() {
      const p = this.pending();
      p.wait?.cancel();
      if (p.guard) clearTimeout(p.guard);
      if (p.jump) clearTimeout(p.jump);
      p.wait = null;
      p.guard = null;
      p.jump = null;
    },

    /** Points the HTTP layer and the date texts at the site and remembers the choice. */
    applySite(value: string) {
      const site = this.stationOptionsConfig.find((s) => s.value === value);
      if (!site) return;
      try {
        setBaseUrl(site.baseUrl);
      } catch (e) {
        console.error(`${this.logTag} 设置站点地址失败:`, e);
      }
      // The settings check has vetted the name; a zone the engine lacks leaves the previous one.
      try {
        setPlatformTimeZone(site.timeZone);
      } catch (e) {
        console.error(`${this.logTag} 设置站点时区失败:`, e);
      }
      if (this.vuex_stationValue !== value) this.$vuex('vuex_stationValue', value);
    },

    onSiteChange(value: unknown) {
      if (this.isLoading || this.loginBusy) return;
      const v = String(value ?? '');
      this.StationValue = v;
      this.applySite(v);
    },

    clearUsername() {
      this.username = '';
    },

    togglePassword() {
      this.showPassword = !this.showPassword;
    },

    openLangPicker() {
      this.langPickerUsed = true;
      this.langShow = true;
    },

    async onLangConfirm(selection: Array<{ value?: unknown }>) {
      const value = selection?.[0]?.value;
      if (typeof value !== 'string' || !value) return;
      this.$vuex('vuex_language', value as never);
      setLocale(value);
      const load = rootLoadLanguageData();
      if (!load) {
        console.warn(`${this.logTag} 无法访问语言数据加载方法`);
        return;
      }
      try {
        await load(value);
      } catch (e) {
        console.error(`${this.logTag} 加载国际化数据失败:`, e);
      }
    },

    /** The catalogue members the session fill calls, over the installed catalogue. */
    fillApi(): SessionFillApi {
      const api = this.$api;
      return {
        getMenuList: () => api.getMenuList(),
        getStationByUser: () => api.getStationByUser(),
        getNewStationlist: (lang) => api.alarm.GetNewStationlist({ lang }),
        getAllDict: (lang) => api.getAllDict({ lang }),
        getSysDeptByDeptId: (groupId) => api.station.getSysDeptByDeptId(groupId),
      };
    },

    /**
     * Encrypts a password under this attempt's own key pair: the one drawn and
     * wrapped ahead in idle time when there is one, never a pair used before.
     */
    encryptLogin(password: string) {
      return sealLogin(password);
    },

    async login() {
      if (this.isLoading || this.loginBusy) return;
      if (this.username.length === 0) {
        toast(t('homePage.home.placeAccount'));
        return;
      }
      if (this.password.length === 0) {
        toast(t('homePage.home.placePassword'));
        return;
      }
      this.isLoading = true;
      const typedName = this.username;
      let started = false;
      try {
        const sealed = await this.encryptLogin(this.password);
        const answer = await this.$api.login({
          username: typedName.trim(),
          password: sealed.encrypted,
          type: 'app',
          aesKey: sealed.keyData,
          iv: sealed.ivData,
        });
        const data = loginData(answer);
        if (!data) {
          // The HTTP layer has shown the server's reason (or that it was not reached): it stays readable.
          this.isLoading = false;
          return;
        }
        this.loginBusy = true;
        started = true;
        this.startLogin('password', data, { key: sealed.key, iv: sealed.iv }, typedName);
      } catch (e) {
        if (started) return;
        this.isLoading = false;
        this.loginBusy = false;
        console.error('登录失败:', e);
        toast(t('homePage.home.loginFailed'));
      } finally {
        // A new attempt gets a new pair, drawn ahead again while the user retypes.
        if (!started) prepareLoginKeys();
      }
    },

    async guestLogin() {
      if (this.isLoading || this.loginBusy) return;
      const typedName = this.username;
      try {
        const guest = settings().guestAccount;
        const sealed = await this.encryptLogin(guest.password);
        const answer = await this.$api.login({
          username: guest.username,
          password: sealed.encrypted,
          type: 'app',
          aesKey: sealed.keyData,
          iv: sealed.ivData,
        });
        const data = loginData(answer);
        // A refused guest login has only the HTTP layer's toast.
        if (!data) {
          prepareLoginKeys();
          return;
        }
        this.loginBusy = true;
        this.startLogin('guest', data, { key: sealed.key, iv: sealed.iv }, typedName);
      } catch (e) {
        this.loginBusy = false;
        console.error('登录失败:', e);
        prepareLoginKeys();
      }
    },

    /**
     * Fills the session and waits, at most 30 s from the answer, until this
     * login's trees and dictionaries are in; then opens the first tab page.
     */
    startLogin(variant: 'password' | 'guest', data: { accessToken: string; deptId: unknown }, keyPair: { key: string; iv: string }, typedName: string) {
      this.cancelPending();
      const p = this.pending();
      const deadline = Date.now() + JUMP_WAIT_BOUND_MS;
      const giveUp = () => {
        this.cancelPending();
        const fill = p.fill;
        p.fill = null;
        fill?.retire();
        // The half-filled session goes whole: no token of it is left to send.
        if (fill && appStore().vuex_token === data.accessToken) endSession();
        this.isLoading = false;
        this.loginBusy = false;
        console.error('登录失败:', new Error('the session records did not arrive in time'));
        toast(t('homePage.home.loginFailed'));
      };
      const waitAndJump = (deptIdList: Array<number | string>) => {
        if (p.guard) clearTimeout(p.guard);
        p.guard = null;
        p.wait?.cancel();
        const target = variant === 'password' ? firstTabPage(deptIdList, data.deptId) : DASHBOARD_PAGE;
        // The first page is known from here on: its code loads while the records come in and through the
        // pause, so the relaunch only has to show it. (A failure here is the relaunch's to meet and report.)
        findRoute(target)
          ?.load()
          .catch(() => undefined);
        p.wait = startWaitAndJump({
          isReady: () => !!p.fill && p.fill.jumpReady(),
          boundMs: Math.max(0, deadline - Date.now()),
          onGiveUp: giveUp,
          onReady: () => {
            if (variant === 'password') this.isLoading = false;
            setStorage('isFromLogin', true);
            // The app draws its own tab bar: there is no platform bar to hide before the guest's jump.
            p.jump = setTimeout(() => {
              p.jump = null;
              reLaunch({ url: target }).catch((e: unknown) => {
                console.error('登录失败:', e);
                this.loginBusy = false;
                this.isLoading = false;
                toast(t('homePage.home.loginFailed'));
              });
            }, JUMP_DELAY_MS);
          },
        });
      };
      // Until the department list has arrived (password login) the wait has not begun; the bound holds all the same.
      p.guard = setTimeout(giveUp, JUMP_WAIT_BOUND_MS);
      p.fill = startSessionFill({
        variant,
        accessToken: data.accessToken,
        keyPair,
        api: this.fillApi(),
        store: appStore() as unknown as FillStore,
        locale: () => currentLocale(),
        tabbar: this.$tabbarConfigManager ?? null,
        departmentGroupId: settings().departmentGroupId,
        onDeptList: (list) => {
          setStorage('username', typedName);
          waitAndJump(list);
        },
      });
      if (variant === 'guest') {
        setStorage('username', typedName);
        waitAndJump([]);
      }
      // Every request of the fill has been answered and the records are still missing: waiting longer cannot help.
      const fill = p.fill;
      void fill.settled.then(() => {
        if (p.fill === fill && !fill.jumpReady() && !p.jump) giveUp();
      });
    },
  },
});
