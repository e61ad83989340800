/** The pages of this package: one chunk, loaded when one of them opens or is preloaded. */
import type { Component } from 'vue';
import SettingPage from './user/setting.vue';
import PasswordPage from './user/pwd.vue';
import AboutPage from './user/about.vue';
import CurrencyPage from './user/currency.vue';
import MessagePage from './user/message.vue';

export const pages: Record<string, Component> = {
  'user/setting': SettingPage,
  'user/pwd': PasswordPage,
  'user/about': AboutPage,
  'user/currency': CurrencyPage,
  'user/message': MessagePage,
};
